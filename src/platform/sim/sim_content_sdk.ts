/*
 * Plays the native side of the drama content channel from memory: a call enters `handle`, which
 * checks its arguments strictly, then reads or changes the state and answers with plain values.
 * Drama lists go through `page` and `record`, which merge the fixed catalogue entry with this
 * run's favours and watch history. Views and tests change the same state through the public
 * methods, so an unlock made there shows in the next channel answer. Only the play speed and the
 * explicit media base are observable; the maps are plain, so changing them triggers no MobX
 * reaction.
 */
import { makeObservable, observable, runInAction } from 'mobx';

import { MissingPluginException, PlatformException } from '../platform_exception';
import { Enviroment } from '../../build_config';
import { argMap, exactKeys, flagArg, intArg, numArg, textArg } from './sim_args';
import { catalogue, episodeVideo, findDrama, recommendedDramas, type CatalogueDrama } from './sim_catalogue';

export const CONTENT_CHANNEL = 'kinto_adcontent';

export const DEFAULT_MEDIA_BASE = 'http://127.0.0.1:8787/media/';

/** The media base of the loaded environment file, when it has a usable one. */
function environmentMediaBase(): string | null {
  // A value without an http or https scheme, such as a relative path, gives null, so that
  // `mediaBase` falls through to the default.
  const base = Enviroment.ossUrl;
  return /^https?:\/\//.test(base) ? base : null;
}

/**
 * The order matters: `init` checks the first and last entries as texts and everything between them
 * as flags.
 */
const INIT_KEYS = [
  'appId',
  'initSkit',
  'initVideo',
  'initNovel',
  'isOnlyICPNumber',
  'isTeenagerMode',
  'settingFile',
];

/**
 * The simulated short-drama content SDK: one shared state per run (favourites with their counts, unlocked
 * episodes per drama, watch history, the global play speed) over the fixture catalogue.
 */
export class SimContentSdk {
  /** Set at start-up or by a test; otherwise the environment's OSS_URL, then the stand-in server's default. */
  private explicitMediaBase: string | null;
  speed = 1.0;
  initialised = false;
  // drama id -> time of the favour (seconds); Map order is the order of favouring
  private favourites = new Map<number, number>();
  /**
   * Holds only episodes opened by `unlock`; free episodes are open without an entry here.
   */
  private unlocked = new Map<number, Set<number>>();
  /**
   * An entry here wins over both the free range and `unlocked`.
   */
  private forcedLocks = new Map<number, Set<number>>();
  /**
   * One entry per drama, the last watched episode; `time` is in seconds.
   */
  private history = new Map<number, { index: number; time: number }>();

  /**
   * `now` must give milliseconds, since `seconds` divides it by 1000.
   */
  constructor(
    mediaBase: string | null,
    private readonly now: () => number,
  ) {
    this.explicitMediaBase = mediaBase;
    // The second type argument lets MobX's typings accept the private field name.
    makeObservable<SimContentSdk, 'explicitMediaBase'>(this, {
      speed: observable,
      explicitMediaBase: observable,
    });
  }

  get mediaBase(): string {
    return this.explicitMediaBase ?? environmentMediaBase() ?? DEFAULT_MEDIA_BASE;
  }

  /**
   * Null drops the explicit base, so the environment's or the default one applies again.
   */
  setMediaBase(base: string | null): void {
    runInAction(() => {
      this.explicitMediaBase = base;
    });
  }

  /**
   * The media base survives a reset; only the speed, the start-up flag and the four maps go back
   * to their initial state.
   */
  reset(): void {
    runInAction(() => {
      this.speed = 1.0;
    });
    this.initialised = false;
    this.favourites.clear();
    this.unlocked.clear();
    this.forcedLocks.clear();
    this.history.clear();
  }

  // ---- state the views and tests use ----

  mediaUrl(path: string): string {
    return this.mediaBase.endsWith('/') ? this.mediaBase + path : `${this.mediaBase}/${path}`;
  }

  isFavourite(id: number): boolean {
    return this.favourites.has(id);
  }

  setFavourite(id: number, state: boolean): void {
    if (state) {
      // Favouring twice keeps the first time and place. Removing and favouring again moves the
      // drama to the end of the map, which `getFavorList` shows first.
      if (!this.favourites.has(id)) this.favourites.set(id, this.seconds());
    } else this.favourites.delete(id);
  }

  /**
   * The free count comes from the caller. With 5 free episodes, 5 is open and 6 is locked until
   * `unlock` adds it, while a forced lock closes even episode 3.
   */
  isLocked(dramaId: number, episode: number, freeCount: number): boolean {
    if (this.forcedLocks.get(dramaId)?.has(episode)) return true;
    return episode > freeCount && !this.unlocked.get(dramaId)?.has(episode);
  }

  /** Opens `count` episodes from `from` on (as far as the drama goes). */
  unlock(dramaId: number, from: number, count: number): void {
    const d = findDrama(dramaId);
    if (!d) return;
    const set = this.unlocked.get(dramaId) ?? new Set<number>();
    // Stops at the last episode: from 8 with a count of 5 in a drama of 10, this opens 8, 9 and
    // 10.
    for (let n = from; n < from + count && n <= d.total; n++) {
      set.add(n);
      // The forced lock must go too, because `isLocked` tests it first and would still report the
      // episode as locked.
      this.forcedLocks.get(dramaId)?.delete(n);
    }
    this.unlocked.set(dramaId, set);
  }

  /** Locks an episode again, even a free one, until it is unlocked. */
  lockEpisode(dramaId: number, episode: number): void {
    // Without this, `unlockedEpisodes` would still list the episode.
    this.unlocked.get(dramaId)?.delete(episode);
    const set = this.forcedLocks.get(dramaId) ?? new Set<number>();
    set.add(episode);
    this.forcedLocks.set(dramaId, set);
  }

  unlockedEpisodes(dramaId: number): number[] {
    // A set keeps insertion order, and the default sort compares as text, putting 10 before 2;
    // hence the numeric comparison on a copy.
    return [...(this.unlocked.get(dramaId) ?? [])].sort((a, b) => a - b);
  }

  noteWatched(dramaId: number, episode: number): void {
    this.history.set(dramaId, { index: episode, time: this.seconds() });
  }

  watchedIndex(dramaId: number): number | undefined {
    return this.history.get(dramaId)?.index;
  }

  /** The SDK's camel-case record of a drama standing at episode `index`. */
  record(d: CatalogueDrama, index: number = this.history.get(d.id)?.index ?? 1): Record<string, unknown> {
    const fav = this.favourites.get(d.id);
    const watched = this.history.get(d.id);
    // Optional keys (`groupId`, `actionTime`, `favoriteTime`) are left out when there is no value,
    // not sent as null.
    const r: Record<string, unknown> = { id: d.id };
    if (d.groupId !== null) r.groupId = d.groupId;
    Object.assign(r, {
      title: d.title,
      coverImage: this.mediaUrl(d.coverImage),
      status: d.status,
      total: d.total,
      index,
      type: d.type,
      typeId: d.typeId,
      desc: d.desc,
      createTime: d.createTime,
    });
    if (watched) r.actionTime = watched.time;
    Object.assign(r, {
      freeSet: d.freeSet,
      lockSet: d.lockSet,
      icpNumber: d.icpNumber,
      isFavor: fav !== undefined,
    });
    if (fav !== undefined) r.favoriteTime = fav;
    // The user's own favour is added on top of the catalogue's count, so 120 reads as 121 while
    // favoured; the catalogue itself never changes.
    Object.assign(r, {
      favoriteCount: d.favoriteCount + (fav !== undefined ? 1 : 0),
      levelLabel: d.levelLabel,
      isPotential: d.isPotential,
      duration: episodeVideo(index).duration,
    });
    return r;
  }

  // ---- the channel ----

  handle(method: string, args: unknown): unknown {
    // In every case the checks come before any state change, so a refused call leaves the state as
    // it was.
    switch (method) {
      case 'init': {
        const m = argMap(args);
        exactKeys(m, INIT_KEYS);
        const appId = textArg(m, 'appId');
        if (!/^\d{7}$/.test(appId))
          throw new PlatformException('INIT_FAILED', 'appId must be 7 decimal digits');
        // App id 1234567 is accepted only with the settings file `SDK_Setting_1234567`.
        if (textArg(m, 'settingFile') !== `SDK_Setting_${appId}`) {
          throw new PlatformException('INIT_FAILED', 'settings file does not match the app id');
        }
        for (const k of INIT_KEYS.slice(1, -1)) flagArg(m, k);
        this.initialised = true;
        return true;
      }
      case 'requestAllDramaByRecommend': {
        const m = argMap(args);
        exactKeys(m, ['page', 'count']);
        return this.page(recommendedDramas(), intArg(m, 'page', 1), intArg(m, 'count', 1));
      }
      case 'requestDrama': {
        const m = argMap(args);
        exactKeys(m, ['dramaIds']);
        const ids = m.dramaIds;
        if (!Array.isArray(ids) || ids.some((v) => !Number.isInteger(v))) {
          throw new PlatformException('INVALID_ARGUMENT', '"dramaIds" must be a list of integers');
        }
        // Unknown ids are dropped without an error, so the answer can be shorter than the request;
        // order and duplicates are kept.
        return ids.flatMap((id: number) => {
          const d = findDrama(id);
          return d ? [this.record(d)] : [];
        });
      }
      case 'requestDramaByCategory': {
        const m = argMap(args);
        exactKeys(m, ['category', 'page', 'count', 'order']);
        const category = textArg(m, 'category');
        intArg(m, 'order', 0);
        const list = catalogue.dramas.filter((d) => d.type === category);
        return this.page(list, intArg(m, 'page', 1), intArg(m, 'count', 1));
      }
      case 'getFavorList': {
        const m = argMap(args);
        exactKeys(m, ['page', 'count']);
        // Reversed to give the newest favour first. `setFavourite` takes any id, so ids without a
        // drama are skipped here.
        const list = [...this.favourites.keys()].reverse().flatMap((id) => findDrama(id) ?? []);
        return this.page(list, intArg(m, 'page', 1), intArg(m, 'count', 1));
      }
      case 'searchDrama': {
        const m = argMap(args);
        exactKeys(m, ['query', 'isFuzzy', 'page', 'count']);
        const query = textArg(m, 'query').trim();
        const fuzzy = flagArg(m, 'isFuzzy');
        // A blank query must be caught here, since in a fuzzy search `includes` would match every
        // drama.
        const list = query
          ? catalogue.dramas.filter((d) =>
              fuzzy
                ? d.title.includes(query) || d.type === query || d.desc.includes(query)
                : d.title === query,
            )
          : [];
        return this.page(list, intArg(m, 'page', 1), intArg(m, 'count', 1));
      }
      case 'requestDramaCategoryList':
        if (args !== null) throw new PlatformException('INVALID_ARGUMENT', 'takes no argument');
        return catalogue.categories.map((c) => c.name);
      case 'favorDrama': {
        const m = argMap(args);
        exactKeys(m, ['id', 'state']);
        const id = intArg(m, 'id');
        const state = flagArg(m, 'state');
        // The reply is the state after the call, so false answers both an unknown drama and a
        // removed favour.
        if (!findDrama(id)) return false;
        this.setFavourite(id, state);
        return this.isFavourite(id);
      }
      case 'setGlobalSpeedPlay': {
        const m = argMap(args);
        exactKeys(m, ['speed']);
        const speed = numArg(m, 'speed');
        // Both bounds are allowed; a speed outside them is answered with false and the old speed
        // stays.
        if (speed < 0.5 || speed > 3) return false;
        runInAction(() => {
          this.speed = speed;
        });
        return true;
      }
      case 'getEpisodesStatus': {
        const m = argMap(args);
        exactKeys(m, ['id', 'freeSet']);
        const d = findDrama(intArg(m, 'id'));
        const free = intArg(m, 'freeSet', 0);
        if (!d) return [];
        return Array.from({ length: d.total }, (_, i) => ({
          index: i + 1,
          isLocked: this.isLocked(d.id, i + 1, free),
        }));
      }
      case 'clearDramaHistory':
        if (args !== null) throw new PlatformException('INVALID_ARGUMENT', 'takes no argument');
        this.history.clear();
        return true;
      default:
        throw new MissingPluginException();
    }
  }

  private page(list: readonly CatalogueDrama[], page: number, count: number): Record<string, unknown>[] {
    // Pages count from 1: page 2 with a count of 10 takes positions 10 to 19, and a page past the
    // end is empty. The arrow function matters, as passing `record` directly would hand it the
    // list position as the episode.
    return list.slice((page - 1) * count, page * count).map((d) => this.record(d));
  }

  private seconds(): number {
    return Math.floor(this.now() / 1000);
  }
}
