/** The hub vocabulary lives beside the server's wire records; the hub client reads it from here. */
export * from '../../../contract/hub';
