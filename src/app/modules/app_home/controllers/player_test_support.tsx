// Test support of the content-SDK player and its introduction page: the stand-in server, the simulated SDKs,
// the two routes over a plain home page, and the reads the tests share.
import { act, screen, waitFor } from '@testing-library/react-native';

import { Get } from '../../../../framework/container';
import type { GetPage } from '../../../../framework/navigation';
import { renderApp, settle, step } from '../../../../framework/testing';
import { AppText } from '../../../../framework/text';
import { Toast } from '../../../../framework/toast';
import { requireSimulatedPlatform } from '../../../../platform/platform_transport';
import type { SimulatedPlatform } from '../../../../platform/sim/simulated_platform';
import type { SimDramaViewEngine } from '../../../../platform/sim/sim_player_engine';
import type { Drama } from '../../../../plugins/content_bridge/entity/drama';
import { KintoAdcontent } from '../../../../plugins/content_bridge/kinto_adcontent';
import { AppPages } from '../../../../routes';
import { ROUTES } from '../../../core/routes/route_names';
import { SpUtil } from '../../../data/sp_util';
import {
  clearPreferences,
  startNetTestEnv,
  storeLogin,
  type NetTestEnv,
} from '../../../network/net_test_support';
import { AppCommemtComtroller } from './app_commemt_comtroller';
import { AppVideoDetailController } from './app_video_detail_controller';

/** The catalogue's drama of 65 episodes (free up to 5). */
export const DRAMA_ID = 2318643;
export const TOKEN = '3f9c2a7e-5b1d-4c8e-9a60-2d7f1e4b8c93';

export const pages: GetPage[] = [
  { name: '/home', page: () => <AppText>首页内容</AppText> },
  ...AppPages.routes.filter((p) => p.name === ROUTES.videoDetail || p.name === ROUTES.videoContentDetail),
];

export interface PlayerTestEnv {
  env: NetTestEnv;
  sim: SimulatedPlatform;
  printed: string[];
}

/** Hooks of a player test file; the returned object is filled in `beforeAll`. */
export function setUpPlayerTests(): PlayerTestEnv {
  const t = { printed: [] } as unknown as PlayerTestEnv;
  beforeAll(async () => {
    t.env = await startNetTestEnv();
    t.sim = requireSimulatedPlatform();
  });
  afterAll(() => t.env.server.close());
  beforeEach(async () => {
    t.printed.length = 0;
    jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => {
      t.printed.push(args.map(String).join(' '));
    });
    t.sim.reset();
    t.sim.configure({ interactive: false });
    t.env.server.faults.clear();
    t.env.server.clearRequests();
    await clearPreferences();
    for (const k of ['play_speed', 'free_num', 'unlock_num']) await SpUtil.remove(k);
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });
  return t;
}

export async function logIn(): Promise<void> {
  await storeLogin({ id: 10086, nickname: '追剧小王', token: TOKEN }, 4102444800);
}

export async function sdkDrama(id = DRAMA_ID): Promise<Drama> {
  const [d] = await KintoAdcontent.requestDrama([id]);
  return d;
}

/** Renders the app on a home page and opens the player; `result` is the route's promise. */
export async function openPlayer(args?: unknown): Promise<{ result: Promise<unknown> }> {
  await renderApp({ pages, initialRoute: '/home' });
  // the root binding registers the comment controller for the run
  Get.put(new AppCommemtComtroller(), { permanent: true });
  let result: Promise<unknown> = Promise.resolve();
  await step(() => {
    result = Get.toNamed(ROUTES.videoDetail, args === undefined ? undefined : { arguments: args });
  });
  return { result };
}

/** The player of the top route. */
export function player(): AppVideoDetailController {
  return Get.find(AppVideoDetailController);
}

/** Lets the simulated SDK deliver what is in flight, then the navigator settle. */
export async function flush(sim: SimulatedPlatform): Promise<void> {
  await act(() => sim.flush());
  await settle();
}

/** The newest drama view of the simulated SDK. */
export function dramaView(sim: SimulatedPlatform): SimDramaViewEngine {
  return sim.dramaView() as SimDramaViewEngine;
}

/** Paths the server saw, in order, without the comment and task paths unless asked. */
export function paths(t: PlayerTestEnv, keep: (p: string) => boolean = () => true): string[] {
  return t.env.server.requests.map((r) => r.path).filter(keep);
}

export async function toastShows(msg: string): Promise<void> {
  await waitFor(() => expect(Toast.current?.msg).toBe(msg));
}

/** Arguments of the view commands sent so far, by method. */
export function viewCommands(sim: SimulatedPlatform, method: string): unknown[] {
  return sim.log
    .calls({ method })
    .filter((c) => c.channel.startsWith('kinto_adcontent_view_drama/'))
    .map((c) => c.args);
}

export { screen };
