/*
 * Checks when `lazyModule` calls its loader and what its parts draw before, during and after the
 * fetch. The loader's promises stay open until a test settles them by hand, so the placeholder can
 * be observed first. Settling is wrapped in an async `act`, which lets the promise callbacks and
 * the state update they cause finish before the next expectation.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../ui/Text';
import { lazyModule } from './lazyModule';

function Greeting({ name }: { name: string }) {
  return <Text>{`Olá, ${name}`}</Text>;
}
function Farewell({ name }: { name: string }) {
  return <Text>{`Tchau, ${name}`}</Text>;
}
function Waiting({ name }: { name: string }) {
  return <Text>{`Aguardando ${name}`}</Text>;
}

/**
 * Both parts live in one loaded object, so a single fetch must serve the two.
 */
const PARTS = { Greeting, Farewell };

/** A load the test settles when it likes. */
function controlledLoad() {
  // One entry for each call of `load`, in call order: `pending[0]` settles the first fetch and
  // `pending[1]` the retry.
  const pending: { resolve: (loaded: typeof PARTS) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof PARTS>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

// Keeps the expected failure out of the test output and records it for the assertion; restoring
// after each test stops calls from carrying over.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a module fetched when one of its parts is first drawn', () => {
  it('is not fetched before, shows the placeholder meanwhile, then the part; its other parts draw at once', async () => {
    const { load, pending } = controlledLoad();
    const module = lazyModule(load, 'a saudação');
    const Hello = module.part((loaded) => loaded.Greeting, Waiting);
    const Bye = module.part((loaded) => loaded.Farewell, Waiting);
    // Creating parts only wraps them; the fetch waits for the effect of the first mounted one.
    expect(load).not.toHaveBeenCalled();

    await render(<Hello name="Ana" />);
    expect(screen.getByText('Aguardando Ana')).toBeOnTheScreen();
    await act(async () => pending[0].resolve(PARTS));
    expect(screen.getByText('Olá, Ana')).toBeOnTheScreen();

    // `Bye` has never been drawn, but its initial state reads the module already stored by the
    // fetch for `Hello`, so no placeholder appears.
    await render(<Bye name="Bia" />);
    expect(screen.getByText('Tchau, Bia')).toBeOnTheScreen();
    expect(screen.queryByText('Aguardando Bia')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is logged and keeps the placeholder; the next part drawn fetches again', async () => {
    const { load, pending } = controlledLoad();
    const Hello = lazyModule(load, 'a saudação').part((loaded) => loaded.Greeting, Waiting);
    const first = await render(<Hello name="Ana" />);
    const offline = new Error('Failed to fetch');
    await act(async () => pending[0].reject(offline));
    expect(console.error).toHaveBeenCalledWith('Falha ao carregar a saudação', offline);
    expect(screen.getByText('Aguardando Ana')).toBeOnTheScreen();
    // A mounted part does not retry by itself, since its effect runs again only when its loaded
    // value changes. A fresh mount is what triggers the second fetch.
    await first.unmount();

    await render(<Hello name="Ana" />);
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve(PARTS));
    expect(screen.getByText('Olá, Ana')).toBeOnTheScreen();
  });

  it('fetched ahead (a part known to come soon) draws that part at once, with no second fetch', async () => {
    const { load, pending } = controlledLoad();
    const module = lazyModule(load, 'a saudação');
    const Hello = module.part((loaded) => loaded.Greeting, Waiting);
    module.prefetch();
    // The second call finds the first promise still pending and shares it, hence one load.
    module.prefetch();
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].resolve(PARTS));

    await render(<Hello name="Ana" />);
    expect(screen.getByText('Olá, Ana')).toBeOnTheScreen();
    expect(screen.queryByText('Aguardando Ana')).toBeNull();
    expect(load).toHaveBeenCalledTimes(1);
  });
});
