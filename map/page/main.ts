/**
 * Entry of the map page's script: reads the document's parameters, opens the host channels and,
 * once the document is ready, creates the map. Runs before the renderer's script so that even a
 * renderer that fails to load is reported.
 */
import type { MapPageParams } from '../protocol';
import { PAGE_GLOBAL } from '../protocol';
import { createHostPoster, listenForCommands, type PageWindow } from './bridge';
import { createCommandHandlers, dispatchCommand } from './commands';
import { MAP_ELEMENT_ID, PARAMS_ELEMENT_ID } from './documentIds';
import { installKeyForwarding } from './keyForwarding';
import { initMap } from './load';
import { installLogForwarding, MISSING_RENDERER_MESSAGE } from './logging';
import { createPageState, type Page } from './state';

function start(win: PageWindow): void {
  const post = createHostPoster(win);
  installLogForwarding(win, console, post);
  installKeyForwarding(win, post);

  const params = JSON.parse(win.document.getElementById(PARAMS_ELEMENT_ID)?.textContent ?? 'null') as MapPageParams;
  const page: Page = {
    state: createPageState(params),
    renderer: null,
    document: win.document,
    post,
    now: () => Date.now(),
  };
  const handlers = createCommandHandlers(page);
  const dispatch = (text: unknown) => dispatchCommand(handlers, text);
  win[PAGE_GLOBAL] = { dispatch, page };
  listenForCommands(win, dispatch);

  const whenReady = () => {
    if (!win.maplibregl) {
      post({ type: 'CONSOLE', message: MISSING_RENDERER_MESSAGE });
      return;
    }
    page.renderer = win.maplibregl;
    initMap(page, MAP_ELEMENT_ID);
  };
  if (win.document.readyState === 'loading') win.document.addEventListener('DOMContentLoaded', whenReady, { once: true });
  else whenReady();
}

start(window as PageWindow);
