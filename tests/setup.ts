// Global test setup: filled in by the test harness.
