/** Set-up of every browser test file: its own stand-in service, and the watch on its pages. */
import { afterAll, beforeAll } from 'vitest';
import { failOnPageErrors } from './pages.ts';
import { startFileService, stopFileService } from './service.ts';

beforeAll(startFileService);
afterAll(stopFileService);
failOnPageErrors();
