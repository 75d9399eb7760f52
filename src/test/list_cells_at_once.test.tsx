import { render, screen, fireEvent } from '@testing-library/react-native';
import { FlatList, Text } from 'react-native';

const ROWS = Array.from({ length: 100 }, (_, index) => `Row ${index}`);
// Rows this tall keep the end of the first batch far from the viewport, so the list batches its next cells
// on its timer rather than at once.
const ROW_HEIGHT = 300;

describe('a virtualized list in a test', () => {
  it('brings its cells up to date from its own timer inside act, so a slow step warns of nothing', async () => {
    const written = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <FlatList
        testID="list"
        data={ROWS}
        keyExtractor={(row) => row}
        renderItem={({ item }) => <Text>{item}</Text>}
        getItemLayout={(_, index) => ({ length: ROW_HEIGHT, offset: ROW_HEIGHT * index, index })}
      />,
    );
    const drawnAtFirst = screen.queryAllByText(/^Row /).length;
    const list = screen.getByTestId('list');
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
    fireEvent(list, 'contentSizeChange', 390, ROW_HEIGHT * ROWS.length);

    // A step of the test that takes longer than the list's 50 ms batching period, outside act().
    await new Promise((resolve) => setTimeout(resolve, 120));

    expect(screen.queryAllByText(/^Row /).length).toBeGreaterThan(drawnAtFirst);
    expect(written).not.toHaveBeenCalled();
  });
});
