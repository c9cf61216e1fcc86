import { keepFailureRecords } from './harness';

// Loaded before every browser test file: a failed test leaves its screenshots and page console behind.
keepFailureRecords();
