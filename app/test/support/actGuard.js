/* global afterAll, afterEach */
// A state change outside act() means a test ended (or asserted) before the screen settled: it
// hides real faults among the noise, so it fails the test it happened in. The message is still
// printed, with the stack that says which update it was.
const { format } = require('node:util');

const ACT_WARNING = 'not wrapped in act(';
let caught = [];

const printError = console.error;
console.error = (...args) => {
  const text = format(...args);
  if (text.includes(ACT_WARNING)) caught.push(text.split('\n')[0]);
  printError(...args);
};

function failOnCaught(when) {
  if (caught.length === 0) return;
  const lines = caught;
  caught = [];
  throw new Error(`${lines.length} update(s) outside act() ${when}:\n${lines.join('\n')}`);
}

afterEach(() => failOnCaught('during this test'));
afterAll(() => failOnCaught('after the last test of this file'));
