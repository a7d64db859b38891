/*
 * Renders two routes, one bound to a form controller and one plain, and checks the page frame
 * around them. The controller's `taps` and `ready` feed the text on screen, so one string shows
 * both that presses arrived and that the view re-rendered. The keyboard cases replace the
 * platform's focus state and `Keyboard.dismiss`, then send raw touches to see when the frame
 * closes the keyboard.
 */
import { fireEvent, screen, userEvent } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
// The tests read the platform's focus state, which only TextInput exposes.
// eslint-disable-next-line no-restricted-imports
import { Keyboard, StyleSheet, TextInput, View } from 'react-native';

import { Get } from '../../../framework/container';
import type { GetPage } from '../../../framework/routes';
import { renderApp } from '../../../framework/testing';
import { AppText, AppTextInput } from '../../../framework/text';
import { BaseController } from './base_controller';
import { BaseView, createBaseView } from './base_view';
import { OnClick, onClick } from './custom_gesture_detector';

class FormController extends BaseController {
  taps = 0;
  ready = false;
  constructor() {
    super();
    // Makes `taps` and `ready` observable; without it the body would keep showing its first text.
    makeAutoObservable(this);
  }
  override onReady() {
    this.ready = true;
  }
  tap() {
    this.taps++;
  }
}

const FormView = createBaseView(FormController, {
  appBar: () => <AppText>title bar</AppText>,
  body: (c) => (
    <View testID="body">
      <AppTextInput testID="field" />
      <OnClick onClick={() => c.tap()} testID="button">
        <AppText>{`taps ${c.taps}${c.ready ? ' ready' : ''}`}</AppText>
      </OnClick>
      {onClick(<AppText>plain text</AppText>, () => c.tap())}
    </View>
  ),
});

const pages: GetPage[] = [
  {
    name: '/form',
    // The binding puts the controller that this view looks up.
    page: () => <FormView />,
    binding: { dependencies: () => Get.put(new FormController()) },
  },
  { name: '/plain', page: () => <BaseView testID="page" body={<AppText>plain page</AppText>} /> },
];

const touch = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });

describe('BaseView', () => {
  let dismiss: jest.SpyInstance;
  let focused: jest.SpyInstance;

  beforeEach(() => {
    dismiss = jest.spyOn(Keyboard, 'dismiss').mockImplementation(() => {});
    // No field has focus unless a test overrides this value.
    focused = jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(null as never);
  });
  afterEach(() => {
    dismiss.mockRestore();
    focused.mockRestore();
  });

  it('shows the app bar and the body built from its controller, and follows its changes', async () => {
    await renderApp({ pages, initialRoute: '/form' });
    expect(screen.getByText('title bar')).toBeTruthy();
    expect(screen.getByText('taps 0 ready')).toBeTruthy();
    await userEvent.press(screen.getByTestId('button'));
    await userEvent.press(screen.getByText('plain text'));
    // One press went through the component and one through the function form: 0 + 1 + 1 = 2.
    expect(screen.getByText('taps 2 ready')).toBeTruthy();
  });

  it('closes the keyboard on a tap outside the focused field, and the tapped control still reacts', async () => {
    await renderApp({ pages, initialRoute: '/form' });
    // Any non-null object serves as the focused field here.
    focused.mockReturnValue({} as never);
    const button = screen.getByTestId('button');
    // The raw touch travels up to the page frame, the press goes to the control.
    fireEvent(button, 'touchStart', touch(10, 10));
    // The finger ends 2 across and 1 down from its start, which must still count as a tap.
    fireEvent(button, 'touchEnd', touch(12, 11));
    await userEvent.press(button);
    expect(dismiss).toHaveBeenCalled();
    expect(screen.getByText('taps 1 ready')).toBeTruthy();
  });

  it.each([
    ['a drag', touch(10, 10), touch(10, 80), true],
    ['no focused field', touch(10, 10), touch(10, 10), false],
  ])('keeps the keyboard for %s', async (_, start, end, hasFocus) => {
    await renderApp({ pages, initialRoute: '/form' });
    // Each row isolates one reason. The drag has focus but moves 70 down; the other row does not
    // move but has nothing focused.
    focused.mockReturnValue((hasFocus ? {} : null) as never);
    fireEvent(screen.getByTestId('body'), 'touchStart', start);
    fireEvent(screen.getByTestId('body'), 'touchEnd', end);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('keeps the keyboard for a tap on a text field', async () => {
    await renderApp({ pages, initialRoute: '/form' });
    focused.mockReturnValue({} as never);
    // One touch event object passes the field first, then the frames around it.
    const ev = touch(5, 5);
    fireEvent(screen.getByTestId('field'), 'touchStart', ev);
    fireEvent(screen.getByTestId('body'), 'touchStart', ev);
    // There is focus and no movement, so the keyboard would close had the field not seen the same
    // start event first.
    fireEvent(screen.getByTestId('body'), 'touchEnd', touch(5, 5));
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('draws a black page by default', async () => {
    await renderApp({ pages, initialRoute: '/plain' });
    // The frame's style is an array, so it is flattened before the colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('page').props.style).backgroundColor).toBe('#000000');
  });
});
