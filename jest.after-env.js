// Requests a test left unanswered would keep their time-out timers, and the worker, alive.
const { endPendingRequests } = require('./source/testing/testContext');

afterEach(() => endPendingRequests());
