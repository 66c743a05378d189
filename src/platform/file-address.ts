/** The scheme of the app's file addresses (`opfs:///<folder>/<name>`). */
export const FILE_SCHEME = 'opfs:///';

/** The address of the app's data directory. */
export const DATA_DIRECTORY = `${FILE_SCHEME}data/`;
