/** The session-analytics recorder, as far as crash reports need it. */
export interface SessionRecording {
  /** The address of the current recording, when one is running. */
  currentSessionUrl(): string | undefined;
}

export const noSessionRecording: SessionRecording = {
  currentSessionUrl: () => undefined,
};

let current: SessionRecording = noSessionRecording;

export function sessionRecording(): SessionRecording {
  return current;
}

/** Installed by the session-analytics set-up; tests install a fake. */
export function setSessionRecording(recording: SessionRecording | undefined): void {
  current = recording ?? noSessionRecording;
}
