import type { Event } from '../../../../../data/model/events/event_model';

/** The event editor's arguments: the list's reload after a save, and the rule to edit (absent for a new one). */
export interface AddEditEventProps {
  refreshCallBack: () => void;
  event?: Event;
}
