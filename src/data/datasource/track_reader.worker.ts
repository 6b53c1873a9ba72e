// Reads a track answer away from the page's thread and hands its columns back without a copy.
import { columnBuffers, readTrackColumns } from '../model/track_columns';

interface Job {
  id: number;
  text: string;
}

const scope = self as unknown as { onmessage: ((e: MessageEvent<Job>) => void) | null; postMessage(m: unknown, t?: Transferable[]): void };

scope.onmessage = (e) => {
  const { id, text } = e.data;
  try {
    const columns = readTrackColumns(JSON.parse(text) as unknown);
    scope.postMessage({ id, columns }, columnBuffers(columns));
  } catch (err) {
    scope.postMessage({ id, error: err instanceof Error ? err.message : String(err) });
  }
};
