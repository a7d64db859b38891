import { UserVipDramaListModel } from '../src/app/modules/vip_home/models/user_vip_drama_list_model';
import { type DevServer, startDevServer } from './server';

const TOKEN = '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93';
let server: DevServer;

beforeAll(async () => {
  server = await startDevServer({ port: 0, now: () => Date.UTC(2024, 5, 3, 4, 0, 0) });
});
afterAll(() => server.close());

const get = async (p: string, token?: string) =>
  (await fetch(`${server.url}${p}`, { headers: token ? { token } : {} })).json();

describe('api/drama/getDramaList', () => {
  test('all dramas page by page, decodable as the app decodes them', async () => {
    const first = await get('api/drama/getDramaList?page=1&limit=5');
    expect(first.data).toMatchObject({ total: 12, per_page: '5', current_page: 1, last_page: 3 });
    const m = UserVipDramaListModel.fromJson(first);
    expect(m.data?.data?.map((d) => d.id)).toEqual([501, 502, 503, 504, 505]);
    expect(m.data?.data?.[0]).toMatchObject({ title: '归途', types: ['都市', '家庭'], drama_count: 20 });
    const last = await get('api/drama/getDramaList?page=3&limit=5');
    expect(last.data.data.map((d: { id: number }) => d.id)).toEqual([511, 512]);
    const types = new Map(
      UserVipDramaListModel.fromJson(await get('api/drama/getDramaList?limit=20')).data!.data!.map((d) => [
        d.id,
        d.types,
      ]),
    );
    expect(types.get(510)).toEqual([]);
    expect(types.get(512)).toEqual(['悬疑', '都市', '逆袭']);
  });

  test('filtered by type; an unknown type gives an empty page', async () => {
    const city = await get('api/drama/getDramaList?type_id=31&page=1&limit=20');
    expect(city.data.data.map((d: { id: number }) => d.id)).toEqual([501, 502, 505, 511, 512]);
    expect(city.data.data.every((d: { types: string[] }) => d.types.includes('都市'))).toBe(true);
    const none = await get('api/drama/getDramaList?type_id=99');
    expect(none.data).toMatchObject({ total: 0, last_page: 1, data: [] });
  });

  test("a signed-in viewer's follows show in the list", async () => {
    server.state.own.toggleFavorite(10086, 503);
    try {
      const list = (await get('api/drama/getDramaList?limit=5', TOKEN)).data.data;
      expect(list.map((d: { is_favorited: boolean }) => d.is_favorited)).toEqual([
        false,
        false,
        true,
        false,
        false,
      ]);
      const anonymous = (await get('api/drama/getDramaList?limit=5')).data.data;
      expect(anonymous[2].is_favorited).toBe(false);
    } finally {
      server.state.own.toggleFavorite(10086, 503);
    }
  });
});
