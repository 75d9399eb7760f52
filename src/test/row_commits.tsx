import { Profiler, type ComponentType } from 'react';

/**
 * Test support: a roster row component wrapped in a Profiler that reports the row's position at each of its
 * commits, so a test can tell which rows re-rendered.
 */
export function withCommitsRecorded<P extends { position: number }>(
  Row: ComponentType<P>,
  record: (position: number) => void,
): ComponentType<P> {
  return function RecordedRow(props: P) {
    return (
      <Profiler id={`row ${props.position}`} onRender={() => record(props.position)}>
        <Row {...props} />
      </Profiler>
    );
  };
}
