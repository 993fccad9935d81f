/*
 * Tests the list's loading, empty and refresh behaviour on a simulated phone, with the snack bar
 * mocked so that its messages can be checked. Most of the work goes through a small parent that
 * keeps the rows in state and fills them when the given load resolves, which is how loading leads
 * to a new render here.
 */
import { act, screen, waitFor } from '@testing-library/react-native';
import { useState, type ReactElement } from 'react';
import { Text } from 'react-native';

import { renderOnPhone } from '../../test/render-on-phone';
import { EmptyState } from './empty-state';
import { RecordList } from './record-list';
import { showSnackBar } from './snack-bar';

jest.mock('./snack-bar', () => ({ showSnackBar: jest.fn() }));

type Row = { id: string; name: string };

/**
 * `isLoading` stays as passed, even after the load. The spinner still goes, since the list shows
 * it only while there are no rows. The inline `load` is a new function at each render, so the call
 * counts below also prove that rendering again does not load again.
 */
function List({ load, isLoading = false }: { load: () => Promise<unknown>; isLoading?: boolean }): ReactElement {
  const [rows, setRows] = useState<Row[]>([]);
  return (
    <RecordList
      items={rows}
      isLoading={isLoading}
      load={() => load().then(() => setRows([{ id: 'a/1', name: 'Ada' }]))}
      loadingLabel="Loading rows"
      keyOf={(row) => row.id}
      renderItem={(row) => <Text>{row.name}</Text>}
      empty={<EmptyState icon="inbox" title="No rows yet" subtitle="Add one." />}
      add={{ label: 'Add row', onPress: jest.fn() }}
    />
  );
}

beforeEach(() => jest.clearAllMocks());

describe('RecordList', () => {
  it('shows the spinner while the first load runs, then the rows and the add button', async () => {
    let finish: () => void = () => undefined;
    // Hands the promise's resolver to the test, which can then look at the spinner before letting
    // the load finish.
    const load = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    renderOnPhone(<List load={load} isLoading />);

    expect(screen.getByLabelText('Loading rows')).toBeOnTheScreen();
    await act(async () => finish());

    expect(await screen.findByText('Ada')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Add row' })).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the empty state once loaded with no rows', async () => {
    renderOnPhone(
      <RecordList
        items={[]}
        isLoading={false}
        load={() => Promise.resolve()}
        loadingLabel="Loading rows"
        keyOf={(row: Row) => row.id}
        renderItem={(row) => <Text>{row.name}</Text>}
        empty={<EmptyState icon="inbox" title="No rows yet" subtitle="Add one." />}
      />,
    );

    expect(await screen.findByText('No rows yet')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading rows')).toBeNull();
  });

  it('loads again on pull to refresh and says when a load rejects', async () => {
    // The first answer serves the load on mount, the second the pull to refresh.
    const load = jest.fn<Promise<unknown>, []>().mockResolvedValueOnce(undefined).mockRejectedValueOnce(new Error('x'));
    // Keeps the warning expected from the rejected load out of the test output.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderOnPhone(<List load={load} />);
    await screen.findByText('Ada');

    // The refresh control exists only once there are rows, hence the wait for 'Ada' above.
    const list = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => list.props.onRefresh());

    await waitFor(() => expect(showSnackBar).toHaveBeenCalledWith('Could not load the list', { kind: 'error' }));
    expect(load).toHaveBeenCalledTimes(2);
    // Rows are replaced only when a load resolves, so a failed refresh leaves the old ones
    // standing.
    expect(screen.getByText('Ada')).toBeOnTheScreen();
    warn.mockRestore();
  });
});
