/*
 * Carries the minutes between the app and the server's HTTP API. Each call builds its path from
 * the workspace and, except for install, the meeting, sends a body made by the models, and parses
 * the answer before returning it, so a malformed answer rejects the promise. Reading, generating,
 * saving and publishing all return a complete view with its own row version. Screens reach the
 * shared instance through the provider function.
 */
import { asObject, reqString } from '../../core/api/json';
import { apiPath } from '../../core/api/path';
import { apiClientProvider } from '../../core/api/providers';
import { safeNamePart } from '../../core/platform/file-name';
import type { WriteOptions } from '../../core/api/api-client';
import {
  generateBody,
  importResultFromJson,
  meetingSecretaryViewFromJson,
  saveBody,
  type GenerateFields,
  type MeetingMinutesFile,
  type MeetingMinutesImportResult,
  type MeetingSecretaryView,
  type SaveFields,
  type SecretaryOption,
} from './models';

function base(workspaceId: string, meetingId: string): string {
  return apiPath('/api/v1/workspaces', workspaceId, 'meetings', meetingId, 'secretary');
}

/** The minutes of a meeting on the server; keeps nothing between calls. */
export class MeetingSecretaryRepository {
  async get(workspaceId: string, meetingId: string): Promise<MeetingSecretaryView> {
    return meetingSecretaryViewFromJson(await apiClientProvider().get(base(workspaceId, meetingId)));
  }

  /**
   * The answer is parsed as a full view, just as for get, so the caller can show it without a
   * second request.
   */
  async generate(workspaceId: string, meetingId: string, fields: GenerateFields, write?: WriteOptions): Promise<MeetingSecretaryView> {
    return meetingSecretaryViewFromJson(await apiClientProvider().post(`${base(workspaceId, meetingId)}/generate`, generateBody(fields), write));
  }

  async save(workspaceId: string, meetingId: string, fields: SaveFields, write?: WriteOptions): Promise<MeetingSecretaryView> {
    return meetingSecretaryViewFromJson(await apiClientProvider().put(base(workspaceId, meetingId), saveBody(fields), write));
  }

  /**
   * Sends only the row version and no fields, so edits still held on the screen are not part of
   * this call.
   */
  async publish(workspaceId: string, meetingId: string, rowVersion: string | null, write?: WriteOptions): Promise<MeetingSecretaryView> {
    return meetingSecretaryViewFromJson(await apiClientProvider().post(`${base(workspaceId, meetingId)}/publish`, { rowVersion }, write));
  }

  /**
   * Splitting on both slash kinds turns C:\docs\notes.pdf into notes.pdf. If nothing usable is
   * left after cleaning, the name falls back to 'minutes', so the upload has a file name.
   */
  async importFile(workspaceId: string, meetingId: string, file: MeetingMinutesFile, useOcr: boolean): Promise<MeetingMinutesImportResult> {
    // A picked name may carry the folders it came from; the server needs only the file's own name.
    const name = safeNamePart(file.name.split(/[/\\]/).pop() ?? '') || 'minutes';
    // The flag travels as a form field, which is text, hence the words 'true' and 'false' instead
    // of a boolean.
    const json = await apiClientProvider().postMultipart(`${base(workspaceId, meetingId)}/import-file`, file.bytes, file.contentType, 'file', name, {
      useOcr: useOcr ? 'true' : 'false',
    });
    return importResultFromJson(json);
  }

  /**
   * Works on the workspace, not on one meeting. The id arrives under agentId here, so
   * secretaryOptionFromJson, which requires id, cannot read this answer.
   */
  async install(workspaceId: string, write?: WriteOptions): Promise<SecretaryOption> {
    const json = await apiClientProvider().post(`${apiPath('/api/v1/workspaces', workspaceId, 'advisor')}/meeting-secretary/install`, {}, write);
    const o = asObject(json, 'the installed secretary');
    return { id: reqString(o, 'agentId'), name: reqString(o, 'name') };
  }
}

let repository = new MeetingSecretaryRepository();

/** One repository for the app's life; screens ask for it at each call. */
export function meetingSecretaryRepositoryProvider(): MeetingSecretaryRepository {
  return repository;
}

/**
 * Without an argument a fresh repository is put in place. Code that stored the earlier instance
 * keeps using it.
 */
export function resetMeetingSecretaryRepositoryForTesting(next?: MeetingSecretaryRepository): void {
  repository = next ?? new MeetingSecretaryRepository();
}
