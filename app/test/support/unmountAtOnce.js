/* global afterEach */
// Testing Library unmounts the tree after one more turn of the event loop, and a timer that
// falls due in that turn (a list's batched redraw, 50 ms after its data changed) then updates a
// finished test's screen outside act. Registered before Testing Library's own cleanup, this
// unmounts at once; that cleanup then finds nothing left. It is required lazily so that the
// library's own hooks are registered after this one.
afterEach(() => require('@testing-library/react-native').cleanupAsync());
