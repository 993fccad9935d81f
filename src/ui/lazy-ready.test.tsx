/*
 * Checks that `lazyReady` draws a loaded module in the first render and otherwise suspends until
 * the import resolves. `imported` stands in for both answers of `import()`, and `renderLazy`
 * mounts the result under a visible fallback.
 */
import { render, screen } from '@testing-library/react-native';
import { Suspense, type ReactElement } from 'react';
import { Text, View } from 'react-native';

import { lazyReady } from './lazy-ready';

type Module = { Hello: () => ReactElement };
const module: Module = { Hello: () => <Text>Hello</Text> };

/** A promise as the web build's import() answers it, carrying the module once it is loaded. */
function imported(loaded: boolean): Promise<Module> {
  // When not loaded, `_result` is itself a promise, and its `then` is what tells `lazyReady` to
  // wait.
  return Object.assign(Promise.resolve(module), { _result: loaded ? module : Promise.resolve(module) });
}

function renderLazy(loaded: boolean): void {
  const Hello = lazyReady(
    () => imported(loaded),
    (m) => m.Hello,
  );
  render(
    <View>
      <Suspense fallback={<Text>Loading</Text>}>
        <Hello />
      </Suspense>
    </View>,
  );
}

describe('lazyReady', () => {
  it('draws a module already loaded in the first render, with no fallback', () => {
    renderLazy(true);
    // Queried without waiting, since a waiting query would also pass after a fallback.
    expect(screen.getByText('Hello')).toBeOnTheScreen();
    expect(screen.queryByText('Loading')).toBeNull();
  });

  it('shows the fallback until a module still on its way arrives', async () => {
    renderLazy(false);
    expect(screen.getByText('Loading')).toBeOnTheScreen();
    expect(await screen.findByText('Hello')).toBeOnTheScreen();
  });
});
