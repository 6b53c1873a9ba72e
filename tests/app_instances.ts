// Several instances of the app on one store, as tabs or installed windows of one origin are: each has its
// own modules (its own process-wide state, HTTP clients and locator), all share the key-value store, and a
// write in one is told to the others by a `storage` event, as browsers do.
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { StorageLike } from '../src/platform/preferences';
import type { RunningServer } from '../server/serve';
import { startTestServer } from '../server/testing';

type StorageEventLike = Event & { key: string | null; storageArea: StorageLike };

/** The store shared by every tab; `tab()` gives one tab's view of it. */
export class SharedStorage {
  private readonly data = new Map<string, string>();
  private readonly views: StorageLike[] = [];

  tab(): StorageLike {
    const view: StorageLike = {
      getItem: (key) => this.data.get(key) ?? null,
      setItem: (key, value) => {
        const changed = this.data.get(key) !== value;
        this.data.set(key, String(value));
        if (changed) this.tell(view, key);
      },
      removeItem: (key) => {
        const had = this.data.delete(key);
        if (had) this.tell(view, key);
      },
    };
    this.views.push(view);
    return view;
  }

  get(key: string): string | undefined {
    return this.data.get(key);
  }

  /** Every other tab hears of the write later, as its own task. */
  private tell(writer: StorageLike, key: string): void {
    for (const view of this.views) {
      if (view === writer) continue;
      setTimeout(() => {
        const e = Object.assign(new Event('storage'), { key, storageArea: view }) as StorageEventLike;
        windowTarget.dispatchEvent(e);
      }, 0);
    }
  }
}

// The one window all instances listen on; each listener keeps only the events of its own storage.
const windowTarget = new EventTarget();

/** What a test needs of one instance, all from that instance's own modules. */
export interface AppInstance {
  modules: {
    di: typeof import('../src/di/di');
    storage: typeof import('../src/utility/storage_manager');
    interceptors: typeof import('../src/utility/interceptors/custom_dio_interceptors');
    http: typeof import('../src/di/http_clients');
    scaffold: typeof import('../src/di/scaffold_key');
    auth: typeof import('../src/data/repository/authentication_repository');
    avl: typeof import('../src/data/repository/avl_repository');
    avlModel: typeof import('../src/data/model/avl_sms');
  };
  /** An authenticated GET as a data source sends it: the bearer read from the store just before. */
  getUser(i: number): Promise<{ status: number }>;
  /** Fakes of the screens the HTTP layer opens, recording what it asked for. */
  ui: { sessionExpired: number };
}

/**
 * Starts one more instance of the app against `baseUrl` on the shared store, with its home shell mounted.
 * `setUpInstancesServer` restores the globals this replaces after each test.
 */
export async function startAppInstance(baseUrl: string, shared: SharedStorage): Promise<AppInstance> {
  vi.stubGlobal('window', windowTarget);
  vi.stubGlobal('localStorage', shared.tab());
  vi.resetModules();
  const [di, storage, interceptors, http, scaffold, auth, avl, avlModel, settings, flavors, init, i18n] = await Promise.all([
    import('../src/di/di'),
    import('../src/utility/storage_manager'),
    import('../src/utility/interceptors/custom_dio_interceptors'),
    import('../src/di/http_clients'),
    import('../src/di/scaffold_key'),
    import('../src/data/repository/authentication_repository'),
    import('../src/data/repository/avl_repository'),
    import('../src/data/model/avl_sms'),
    import('../src/config/build_settings'),
    import('../src/config/flavors_config'),
    import('../src/di/get_it_init'),
    import('../src/utility/i18n'),
  ]);
  settings.setApiBaseUrlForTests(baseUrl);
  await i18n.initLocalization();
  await init.getItInit(flavors.configFlavor());
  // The clients and repositories load on first need; an instance under test uses them at once.
  await di.locator.ready();
  const ui = { sessionExpired: 0 };
  interceptors.setHttpUiHooks({
    showSessionExpired: () => void ui.sessionExpired++,
    showAccessDeniedDialog: async () => {},
  });
  di.locator.get(scaffold.ScaffoldKeyToken).attach();
  const client = di.locator.get(http.HttpClientToken);
  return {
    modules: { di, storage, interceptors, http, scaffold, auth, avl, avlModel },
    ui,
    getUser: (i) =>
      client.get('api/v1/User', {
        params: { i },
        headers: { Authorization: `Bearer ${storage.StorageManager.readAuth()}` },
      }),
  };
}

/** The in-process test server of a file of such tests: reset before each test, globals restored after. */
export function setUpInstancesServer(): { server: RunningServer } {
  // Each instance loads the whole app afresh, which takes seconds on a busy machine.
  vi.setConfig({ testTimeout: 30_000, hookTimeout: 30_000 });
  const h = {} as { server: RunningServer };
  beforeAll(async () => {
    h.server = await startTestServer();
  });
  afterAll(() => h.server.close());
  beforeEach(() => h.server.state.reset());
  afterEach(() => {
    vi.unstubAllGlobals();
  });
  return h;
}
