/* global __dirname */
// The render counts and the cart timings: run by `npm run bench`, never by `npm test`.
const path = require('path');

/** @type {import('jest').Config} */
module.exports = {
  rootDir: path.resolve(__dirname, '..'),
  preset: 'jest-expo',
  setupFilesAfterEnv: ['<rootDir>/src/test/setup.ts'],
  testMatch: ['<rootDir>/bench/jest/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/bench/reference/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
};
