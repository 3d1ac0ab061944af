/*
 * Checks fetching on first drawing for `lazyPart`, whose loader resolves to the component itself,
 * so there is no step that picks a part out of a module. As the tests settle each load by hand,
 * they can look at the placeholder before the component or the error arrives.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Text } from '../ui/Text';
import { lazyPart } from './lazyPart';

function Greeting({ name }: { name: string }) {
  return <Text>{`Olá, ${name}`}</Text>;
}
function Waiting({ name }: { name: string }) {
  return <Text>{`Aguardando ${name}`}</Text>;
}

/** A load the test settles when it likes. */
function controlledLoad() {
  // Filled as soon as `load` is called, so after a drawing has triggered a fetch its entry is
  // ready to settle.
  const pending: { resolve: (part: typeof Greeting) => void; reject: (error: Error) => void }[] = [];
  const load = jest.fn(
    () => new Promise<typeof Greeting>((resolve, reject) => pending.push({ resolve, reject })),
  );
  return { load, pending };
}

beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('a part fetched when first drawn', () => {
  it('is not fetched before it is drawn, shows its placeholder meanwhile, then itself with its props', async () => {
    const { load, pending } = controlledLoad();
    const Part = lazyPart(load, 'a saudação', Waiting);
    expect(load).not.toHaveBeenCalled();

    await render(<Part name="Ana" />);
    expect(screen.getByText('Aguardando Ana')).toBeOnTheScreen();
    await act(async () => pending[0].resolve(Greeting));
    expect(screen.getByText('Olá, Ana')).toBeOnTheScreen();

    // Drawn again elsewhere, it is at hand: no second fetch.
    await render(<Part name="Bia" />);
    // Nothing is settled for this drawing: a second fetch would stay pending and leave "Aguardando
    // Bia" on the screen.
    expect(screen.getByText('Olá, Bia')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch is logged and keeps the placeholder; the next drawing fetches again', async () => {
    const { load, pending } = controlledLoad();
    const Part = lazyPart(load, 'a saudação', Waiting);
    const first = await render(<Part name="Ana" />);
    const offline = new Error('Failed to fetch');
    await act(async () => pending[0].reject(offline));
    // The logged text ends with the second argument given to `lazyPart`, and the original error is
    // passed along unchanged.
    expect(console.error).toHaveBeenCalledWith('Falha ao carregar a saudação', offline);
    expect(screen.getByText('Aguardando Ana')).toBeOnTheScreen();
    await first.unmount();

    await render(<Part name="Ana" />);
    // The count covers both drawings: the failed load was not kept, so the new mount made a second
    // one, settled through `pending[1]`.
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve(Greeting));
    expect(screen.getByText('Olá, Ana')).toBeOnTheScreen();
  });
});
