import Clarity from '@microsoft/clarity';
import { devLog } from '../utility/dev_log';

/** Session analytics and recording: screen names, custom tags and the current recording's address. */
export interface SessionRecording {
  setCustomTag(key: string, value: string): void;
  setCurrentScreenName(name: string): void;
  /** The address of the current recording, when one is running. */
  currentSessionUrl(): string | undefined;
}

/** Does nothing: the service is not configured for this build. */
export const noSessionRecording: SessionRecording = {
  setCustomTag: () => {},
  setCurrentScreenName: () => {},
  currentSessionUrl: () => undefined,
};

/**
 * The web recorder. It loads the service's own script, so it starts only when a project id is configured.
 * Failures stay inside the service.
 */
export class ClaritySessionRecording implements SessionRecording {
  constructor(projectId: string) {
    try {
      Clarity.init(projectId);
    } catch (e) {
      devLog('session recording unavailable', e);
    }
  }
  setCustomTag(key: string, value: string): void {
    try {
      Clarity.setTag(key, value);
    } catch {
      // stays inside the service
    }
  }
  setCurrentScreenName(name: string): void {
    try {
      Clarity.event(`screen:${name}`);
    } catch {
      // stays inside the service
    }
  }
  currentSessionUrl(): string | undefined {
    return undefined;
  }
}

/** Records every call, for tests. */
export class FakeSessionRecording implements SessionRecording {
  tags: Record<string, string> = {};
  screens: string[] = [];
  url: string | undefined;
  setCustomTag(key: string, value: string): void {
    this.tags[key] = value;
  }
  setCurrentScreenName(name: string): void {
    this.screens.push(name);
  }
  currentSessionUrl(): string | undefined {
    return this.url;
  }
}

let current: SessionRecording = noSessionRecording;

export function sessionRecording(): SessionRecording {
  return current;
}

/** Installed by the session-analytics set-up; tests install a fake. */
export function setSessionRecording(recording: SessionRecording | undefined): void {
  current = recording ?? noSessionRecording;
}
