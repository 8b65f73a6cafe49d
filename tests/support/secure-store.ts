import { createMemoryStore } from '@/platform/memory-storage';

// The device's protected storage does not run under jest; an in-memory store takes its place.
export const secretStore = createMemoryStore();
