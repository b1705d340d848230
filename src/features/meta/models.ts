import { asObject, reqString } from '../../core/api/json';

/** The server's published version, shown beside the app's. */
export interface ServerVersion {
  readonly version: string;
}

/** "commit" is not shown, but an answer without it is not the server's version answer. */
export function serverVersionFromJson(json: unknown): ServerVersion {
  const o = asObject(json, 'the version answer');
  const version = reqString(o, 'version');
  reqString(o, 'commit');
  return { version };
}
