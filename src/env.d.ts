/** True only in the test build: test-only switches (fake server replies, harness pages) exist only there. */
declare const __TEST_BUILD__: boolean;

/** The toolkit's per-widget style sheets, loaded with their widget. */
declare module 'framework7/components/*/css';
