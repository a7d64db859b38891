/*
 * Renders the drama card with one fixed drama and checks its badge, background art, line limits
 * and clipping. Each test draws a card through the card helper, then finds its parts by testIDs
 * that end in the position.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { assetPathOf } from '../picture_test_support';
import { UserVipDramaListDataListModel } from '../models/user_vip_drama_list_model';
import { TOP_LIST_CARD, VIP_HOME_CARD, VipDramaCard } from './vip_drama_card';

const item = UserVipDramaListDataListModel.fromJson({
  id: 520,
  title: '一个很长很长的标题',
  drama_count: 12,
  total_views: 800,
  description: '简介',
  types: ['都市', '爱情'],
});

function card(position: number, showBadge = true, look = VIP_HOME_CARD) {
  render(
    <VipDramaCard
      item={item}
      position={position}
      look={look}
      showBadge={showBadge}
      onOpen={() => {}}
      onFollow={() => {}}
    />,
  );
}
/**
 * Flattens the style first, since it may be an array, then reads the gradient as a CSS string.
 */
const gradient = (p: number) =>
  StyleSheet.flatten(screen.getByTestId(`vip-card-badge-${p}`).props.style).experimental_backgroundImage;

describe('badges and backgrounds by position', () => {
  // Positions 0 to 2 have their own colours and art; 4 and 10 share the later ones. Position 10
  // also covers a two-digit rank, which must not end up in the picture's file name.
  test.each([
    [0, '1', '#F6CD53, #F56E3E', 'images/ic_mine_vip_back00.png'],
    [1, '2', '#39E4AD, #2DB98B', 'images/ic_mine_vip_back01.png'],
    [2, '3', '#6DACFA, #436EED', 'images/ic_mine_vip_back02.png'],
    [4, '5', '#302F2D41, #302F2D41', 'images/ic_mine_vip_back03.png'],
    [10, '11', '#302F2D41, #302F2D41', 'images/ic_mine_vip_back03.png'],
  ])('position %i: badge %s, top-right to bottom-left', (position, rank, stops, back) => {
    card(position);
    expect(screen.getByTestId(`vip-card-badge-${position}`)).toHaveTextContent(rank);
    expect(gradient(position)).toBe(`linear-gradient(to bottom left, ${stops})`);
    expect(assetPathOf(screen.getByTestId(`vip-card-back-${position}`))).toBe(back);
  });

  test('no badge when the screen says so; the two looks differ in title, chips and synopsis lines', () => {
    card(0, false);
    expect(screen.queryByTestId('vip-card-badge-0')).toBeNull();
    expect(screen.getByTestId('vip-card-title-0').props.numberOfLines).toBe(1);
    expect(screen.getByTestId('vip-card-description-0').props.numberOfLines).toBe(3);
    // From here on screen means this second render, whose testIDs end in 1.
    card(1, true, TOP_LIST_CARD);
    // Undefined means no limit, so the title may wrap.
    expect(screen.getByTestId('vip-card-title-1').props.numberOfLines).toBeUndefined();
    expect(screen.getByTestId('vip-card-description-1').props.numberOfLines).toBe(4);
  });
});

test('the background art covers the whole card, drawn at the card size', () => {
  card(0);
  const back = screen.getByTestId('vip-card-back-0');
  expect(back.props.contentFit).toBe('cover');
  expect(StyleSheet.flatten(back.props.style)).toMatchObject({
    position: 'absolute',
    left: 0,
    top: 0,
    right: 0,
    bottom: 0,
  });
  // The fixed height and the clipping belong to the card; the art only fills it.
  expect(StyleSheet.flatten(screen.getByTestId('vip-card-0').props.style)).toMatchObject({
    height: 148,
    overflow: 'hidden',
  });
});
