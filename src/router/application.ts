// The name this module has always had; it lives in src/nav/application.ts, with the rest of moving
// between pages, and the code imports it from there.
export * from '@/nav/application';
