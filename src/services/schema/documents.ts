/**
 * Typed readers, one per document kind. Each takes a document's field map (or anything at all:
 * a missing document, a malformed nested value) and returns a plain record whose fields are
 * absent wherever the store lacks the field or holds a value of the wrong type.
 */
export * from './accountDocs';
export * from './catalogueDocs';
export * from './classroomDocs';
export * from './pendingDocs';
