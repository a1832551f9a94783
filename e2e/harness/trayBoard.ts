// Shared by the alarm test pages: the page clock, the tray, the inbox and the armed alarms, each drawn
// as plain cards so a browser test can read them and a screenshot shows them.
import '@fontsource/tajawal/400.css';
import '@fontsource/tajawal/700.css';
import './trayBoard.css';
import type { NotificationsStore } from '@/core/notifications/NotificationsStore';
import { Instant } from '@/core/utils/instant';

export const at = (ms: number) => Instant.fromEpochMs(ms).toIsoString().slice(0, 16).replace('T', ' ');

export function card(title: string, body: string, meta: string): HTMLElement {
  const el = document.createElement('div');
  el.className = 'card';
  const t = document.createElement('div');
  t.className = 'title';
  t.textContent = title;
  const b = document.createElement('div');
  b.textContent = body;
  const m = document.createElement('div');
  m.className = 'meta';
  m.textContent = meta;
  el.append(t, b, m);
  return el;
}

function fill(id: string, items: HTMLElement[]): void {
  const box = document.getElementById(id);
  if (!box) return;
  if (items.length === 0) {
    const empty = document.createElement('div');
    empty.className = 'empty';
    empty.textContent = '—';
    box.replaceChildren(empty);
  } else box.replaceChildren(...items);
}

/** Brings the inbox up to date, then redraws the clock line and the three boards. */
export async function renderBoard(parts: {
  inbox: NotificationsStore;
  now: () => number;
  alarms: () => HTMLElement[];
  tray: () => HTMLElement[];
}): Promise<void> {
  await parts.inbox.syncPending();
  const clock = document.getElementById('clock');
  if (clock) clock.textContent = `now ${at(parts.now())}`;
  fill('alarms', parts.alarms());
  fill('tray', parts.tray());
  fill(
    'inbox',
    parts.inbox.items.map((n) =>
      card(n.title, n.body, `${n.id} ${n.type ?? ''} ${at(n.receivedAt.epochMs)}`),
    ),
  );
}
