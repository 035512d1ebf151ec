/** Analytics and app events on the web: each call becomes one record for the events collector. */
import type { EventsSink } from './events.web';
import type { Analytics, AppEvents } from './ports';

export function createWebAnalytics(sink: EventsSink): Analytics {
  return {
    logScreenView: (screenClass, screenName) =>
      sink.post('screen_view', screenName, { screen_class: screenClass, screen_name: screenName }),
    logEvent: (name, params) => sink.post('event', name, { ...params }),
  };
}

export function createWebAppEvents(sink: EventsSink): AppEvents {
  return {
    logEvent: (name) => sink.post('app_event', name, {}),
  };
}
