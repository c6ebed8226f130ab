/*
 * Draws the in-app request log: a floating button, a list of recorded requests, and rows that
 * unfold into headers, body and reply. The screen subscribes to a NetworkLog and redraws when the
 * log reports a change, while a row holds nothing but its own open state. Showing and hiding the
 * screen is left to the caller through onOpen and onClose; clearing acts on the log directly.
 */
import { useState, useSyncExternalStore } from 'react';
import { NetworkLog, type NetworkLogEntry } from 'lib_network/http/network_log.ts';
import './network_log.css';

/** A bug, drawn for the floating log button. */
export function BugIcon({ size = 24, color = '#e53935' }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M20 8h-2.8a6 6 0 0 0-1.8-1.96L17 4.41 15.59 3l-2.17 2.17a6 6 0 0 0-2.84 0L8.41 3 7 4.41l1.62 1.63A6 6 0 0 0 6.8 8H4v2h2.09c-.05.33-.09.66-.09 1v1H4v2h2v1c0 .34.04.67.09 1H4v2h2.8a6 6 0 0 0 10.4 0H20v-2h-2.09c.05-.33.09-.66.09-1v-1h2v-2h-2v-1c0-.34-.04-.67-.09-1H20V8zm-6 8h-4v-2h4v2zm0-4h-4v-2h4v2z"
      />
    </svg>
  );
}

/** The floating button that opens the request log. */
export function NetworkLogButton({ onOpen }: { onOpen: () => void }) {
  return (
    <button
      type="button"
      className="zq-log-button"
      aria-label="Request log"
      data-testid="network-log-button"
      onClick={onOpen}
    >
      <BugIcon />
    </button>
  );
}

/**
 * Strings pass through unquoted, undefined becomes an empty section, and other values become JSON
 * indented by two spaces.
 */
function text(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value, null, 2);
  } catch {
    // JSON.stringify throws on cyclic objects and on bigints; falling back to String keeps the row
    // drawable, so 10n shows as "10".
    return String(value);
  }
}

function LogRow({ entry }: { entry: NetworkLogEntry }) {
  const [open, setOpen] = useState(false);
  // A recorded error outweighs the code: 204 without an error counts as ok, 304 does not, and
  // neither does 200 with an error text.
  const ok = entry.status !== undefined && entry.status >= 200 && entry.status < 300 && !entry.error;
  // The error text replaces the code; "…" stands in while neither has been recorded.
  const status = entry.error ?? (entry.status === undefined ? '…' : String(entry.status));
  return (
    <li className="zq-log-row" data-testid="network-log-row">
      <button type="button" onClick={() => setOpen((v) => !v)} aria-expanded={open}>
        <b>{entry.method}</b>
        <span className="zq-log-url">{entry.url}</span>
        <span className={ok ? 'zq-log-status-ok' : 'zq-log-status-bad'}>{status}</span>
        {entry.durationMs !== undefined && <span>{entry.durationMs} ms</span>}
      </button>
      {open && (
        <pre className="zq-log-detail" data-testid="network-log-detail">
          {`Request headers\n${text(entry.requestHeaders)}\n\nRequest body\n${text(entry.requestBody)}\n\nReply\n${text(entry.responseBody)}`}
        </pre>
      )}
    </li>
  );
}

/** The in-app request log, newest first. Secrets are redacted when entries are recorded. */
export function NetworkLogScreen({
  log = NetworkLog.instance,
  onClose,
}: {
  log?: NetworkLog;
  onClose: () => void;
}) {
  // React compares snapshots by identity, so log.entries has to stay the same array until the log
  // changes; a new array on each read would make this render over and over.
  const entries = useSyncExternalStore(
    (listener) => log.subscribe(listener),
    () => log.entries,
  );
  // The list is reversed on a copy because reverse() works in place and would reorder the log's
  // own entries. Keying rows by id keeps an unfolded row unfolded when newer ones appear above it.
  return (
    <section className="zq-log-screen" data-testid="network-log-screen" aria-label="Request log">
      <div className="zq-log-bar">
        <span>Requests ({entries.length})</span>
        <button type="button" onClick={() => log.clear()}>
          Clear
        </button>
        <button type="button" onClick={onClose} data-testid="network-log-close">
          Close
        </button>
      </div>
      {entries.length === 0 ? (
        <p className="zq-log-empty">No requests yet</p>
      ) : (
        <ul className="zq-log-list">
          {[...entries].reverse().map((entry) => (
            <LogRow key={entry.id} entry={entry} />
          ))}
        </ul>
      )}
    </section>
  );
}
