// The engine journeys' error collector: the first script of every page of the app (the journeys'
// proxy puts it there). It notes uncaught errors, unhandled rejections, console errors and
// content-policy violations, keeps them in window.__engineErrors and reports each one to the proxy,
// so that a page reloaded or replaced still has its errors counted.
(function () {
  'use strict';
  if (window.__engineErrors) return;
  const errors = [];
  window.__engineErrors = errors;

  // An error as its message and where it was thrown (engines differ in what a stack holds).
  function text(value) {
    if (value instanceof Error) {
      const frame = (value.stack || '').split('\n').find((line) => /\d:\d+\)?$/.test(line));
      return value.name + ': ' + value.message + (frame ? ' at ' + frame.trim() : '');
    }
    if (typeof value === 'string') return value;
    try {
      return JSON.stringify(value);
    } catch {
      return String(value);
    }
  }

  function report(kind, message) {
    const entry = kind + ': ' + message + ' (seen by the page on ' + location.pathname + ')';
    errors.push(entry);
    try {
      fetch('/__engines/report', { method: 'POST', body: entry, keepalive: true }).catch(function () {});
    } catch {
      // no fetch: the page's own list still has it
    }
  }

  // Capture phase, ErrorEvent only: a picture that fails to load dispatches a plain Event.
  window.addEventListener(
    'error',
    function (event) {
      if (!(event instanceof ErrorEvent)) return;
      const where = event.filename ? ' (' + event.filename + ':' + event.lineno + ')' : '';
      report('page error', (event.error ? text(event.error) : event.message) + where);
    },
    true,
  );
  window.addEventListener('unhandledrejection', function (event) {
    report('page error', 'unhandled rejection: ' + text(event.reason));
  });
  document.addEventListener('securitypolicyviolation', function (event) {
    report(
      'content policy violation',
      event.violatedDirective +
        ' refused ' +
        (event.blockedURI || 'inline code') +
        ' (' +
        event.sourceFile +
        ':' +
        event.lineNumber +
        ')',
    );
  });
  const original = console.error;
  console.error = function () {
    report('console error', Array.prototype.map.call(arguments, text).join(' '));
    return original.apply(console, arguments);
  };
})();
