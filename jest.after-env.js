// Requests a test file left unanswered would keep their time-out timers, and the worker, alive.
// Ended once the file is done, when no view is mounted any more.
const { endPendingRequests } = require('./source/testing/testContext');

afterAll(() => endPendingRequests());
