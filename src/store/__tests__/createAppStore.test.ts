import type { Action, UnknownAction } from 'redux';
import type { SagaIterator } from 'redux-saga';
import { all, call, put, take } from 'redux-saga/effects';

import { startTestApp, type TestApp } from '../../../jest/testApp';
import { GenericModule, type RootFlow, type SliceReducer } from '../../engine';
import { installPlatform } from '../../platform';
import { MemoryKeyValueStorage } from '../../platform/keyValueStorage/memory';
import { batchActions } from '../batching';
import { watchEvery, watchLatest } from '../flows';
import { persistSlice } from '../persistence';

interface AuthState {
  instanceUrl: string | null;
  login: string | null;
  userId: string | null;
}

const initialAuth: AuthState = { instanceUrl: null, login: null, userId: null };

const fieldOf: Record<string, keyof AuthState> = {
  'auth/SET_INSTANCE_URL': 'instanceUrl',
  'auth/SET_LOGIN': 'login',
  'auth/SET_USER_ID': 'userId',
};

function authReducer<S extends object>(initial: S) {
  return (state: S = initial, action: Action & { value?: unknown }): S => {
    const field = fieldOf[action.type];
    return field === undefined ? state : { ...state, [field]: action.value };
  };
}

/** A descriptor made of a slice and a root flow, as features hand them to the registry. */
function sliceModule(name: string, reducer: SliceReducer, flow?: RootFlow): GenericModule {
  return new (class extends GenericModule {
    override get reducer() {
      return { [name]: reducer };
    }
    override get rootFlow() {
      return flow === undefined ? {} : { [name]: flow };
    }
  })();
}

function storeWith(...modules: GenericModule[]): TestApp {
  return startTestApp(
    modules.map((module, index) => ({ descriptor: () => module, namespaces: [`feature${index}`] })),
  );
}

const set = (type: string, value: unknown): UnknownAction => ({ type, value });

describe('batched actions', () => {
  it('change the state once and wake no flow waiting for a listed type', async () => {
    const woken: string[] = [];
    function* waiter(): SagaIterator {
      const action: UnknownAction = yield take('auth/SET_LOGIN');
      woken.push(action.type);
    }
    const { store } = storeWith(sliceModule('auth', authReducer(initialAuth), waiter));
    let changes = 0;
    store.subscribe(() => {
      changes += 1;
    });

    store.dispatch(
      batchActions([
        set('auth/SET_INSTANCE_URL', 'https://learn.example/'),
        set('auth/SET_LOGIN', 'ada'),
        batchActions([set('auth/SET_USER_ID', '42')]) as unknown as UnknownAction,
      ]) as unknown as UnknownAction,
    );

    expect(changes).toBe(1);
    expect(store.getState().auth).toEqual({
      instanceUrl: 'https://learn.example/',
      login: 'ada',
      userId: '42',
    });
    expect(woken).toEqual([]);

    store.dispatch(set('auth/SET_LOGIN', 'grace'));
    expect(woken).toEqual(['auth/SET_LOGIN']);
  });
});

describe('persisted slices', () => {
  let storage: MemoryKeyValueStorage;

  beforeEach(() => {
    storage = new MemoryKeyValueStorage();
    installPlatform({ keyValueStorage: storage });
  });

  it('survive a restart, each in an entry of its own, while other slices start afresh', async () => {
    const first = storeWith(
      sliceModule('auth', persistSlice('auth', authReducer(initialAuth))),
      sliceModule('search', authReducer(initialAuth)),
    );
    await first.restored();
    first.store.dispatch(set('auth/SET_LOGIN', 'ada'));
    await first.persistor.flush();
    expect(await storage.getAllKeys()).toEqual(['persist:auth']);

    const second = storeWith(
      sliceModule('auth', persistSlice('auth', authReducer(initialAuth))),
      sliceModule('search', authReducer(initialAuth)),
    );
    expect(second.store.getState().auth).toMatchObject(initialAuth);
    await second.restored();
    expect(second.store.getState().auth).toMatchObject({ login: 'ada', instanceUrl: null });
    expect(second.store.getState().search).toEqual(initialAuth);
  });

  it('keep the initial value of a field added after the entry was written', async () => {
    await storage.setItem(
      'persist:auth',
      JSON.stringify({ login: '"ada"', _persist: '{"version":-1,"rehydrated":true}' }),
    );
    const grown = { ...initialAuth, migrationCompleted: false, migrationProgress: 0 };
    const app = storeWith(sliceModule('auth', persistSlice('auth', authReducer(grown))));
    await app.restored();
    expect(app.store.getState().auth).toMatchObject({
      login: 'ada',
      migrationCompleted: false,
      migrationProgress: 0,
    });
  });

  it('start from the initial state when their entry cannot be read', async () => {
    await storage.setItem('persist:auth', '{not json');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const app = storeWith(sliceModule('auth', persistSlice('auth', authReducer(initialAuth))));
    await app.restored();
    expect(app.store.getState().auth).toMatchObject(initialAuth);
    errors.mockRestore();
  });

  it('leave out the fields a slice keeps to itself', async () => {
    const app = storeWith(
      sliceModule(
        'auth',
        persistSlice('auth', authReducer(initialAuth), { blacklist: ['userId'] }),
      ),
    );
    await app.restored();
    app.store.dispatch(set('auth/SET_USER_ID', 'secret'));
    app.store.dispatch(set('auth/SET_LOGIN', 'ada'));
    await app.persistor.flush();
    const entry = JSON.parse((await storage.getItem('persist:auth')) ?? '{}');
    expect(entry).toHaveProperty('login');
    expect(entry).not.toHaveProperty('userId');
  });

  it('open the persistence gate at once when no slice is persisted', async () => {
    const app = storeWith(sliceModule('search', authReducer(initialAuth)));
    await app.restored();
    expect(app.persistor.getState().bootstrapped).toBe(true);
  });
});

describe('a failing flow', () => {
  it('leaves its own watcher and every other watcher running', async () => {
    const handled: string[] = [];
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const failing = watchLatest('test/failing', 'test/FAIL', function* (): SagaIterator {
      handled.push('fail');
      throw new Error('boom');
    });
    const reporting = watchEvery(
      'test/reporting',
      'test/REPORT',
      function* (): SagaIterator {
        throw new Error('reported');
      },
      function* (error: unknown): SagaIterator {
        yield put({ type: 'test/REPORT-error', why: (error as Error).message });
      },
    );
    const other = watchEvery('test/other', 'test/OTHER', function* (): SagaIterator {
      handled.push('other');
    });
    function* crashingRoot(): SagaIterator {
      yield take('test/CRASH_ROOT');
      throw new Error('root crashed');
    }
    const seen: string[] = [];
    function* spy(): SagaIterator {
      while (true) {
        const action: UnknownAction = yield take('test/REPORT-error');
        seen.push(String(action.why));
      }
    }
    const { store } = storeWith(
      sliceModule('one', authReducer(initialAuth), failing),
      sliceModule('two', authReducer(initialAuth), crashingRoot),
      sliceModule('three', authReducer(initialAuth), function* (): SagaIterator {
        yield all([call(other), call(reporting), call(spy)]);
      }),
    );

    store.dispatch({ type: 'test/FAIL' });
    store.dispatch({ type: 'test/CRASH_ROOT' });
    store.dispatch({ type: 'test/FAIL' });
    store.dispatch({ type: 'test/REPORT' });
    store.dispatch({ type: 'test/OTHER' });

    expect(handled).toEqual(['fail', 'fail', 'other']);
    expect(seen).toEqual(['reported']);
    expect(errors).toHaveBeenCalledWith(
      expect.stringContaining('[test/failing] failed: Error: boom'),
    );
    errors.mockRestore();
  });
});
