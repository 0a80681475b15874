// happy-dom has no IndexedDB; unit tests use the in-memory fakes of platform/testing.
export {}
