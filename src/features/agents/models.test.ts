/*
 * Feeds small JSON objects through the real parsers and checks the defaults, the failures and the
 * version that the lookups pick. The builders supply the required keys and each case overrides a
 * few of them, so its outcome hangs on those keys alone. Version lookups run on parsed objects,
 * which means a parser default such as 0 or null takes part in the result.
 */
import { describe, expect, it } from 'vitest';
import { agentTemplateFromJson, agentVersionFromJson, isUsable, latestVersion, publishedVersion, workspaceAgentFromJson } from './models';

/**
 * The spread comes last, so a case can replace a required key, even with `undefined`, which the
 * parser must treat as missing.
 */
const agent = (fields: Record<string, unknown> = {}) => workspaceAgentFromJson({ id: 'a1', templateId: 't1', name: 'Sales coach', status: 'Active', ...fields });
const version = (id: string, versionNumber: number) => ({ id, versionNumber });
/**
 * Slug, row version and latest number never reach the parsed template, yet the parser demands
 * them, so leaving one out here would make each catalogue case throw.
 */
const template = (fields: Record<string, unknown> = {}) =>
  agentTemplateFromJson({ id: 't1', slug: 'sales', name: 'Sales analyst', status: 'Published', rowVersion: 'r1', latestVersionNumber: 2, ...fields });

describe('a specialist', () => {
  it('reads the defaults of the keys the server left out', () => {
    // `activeVersionNumber` has to stay null instead of becoming 0: `isUsable` tests for null, so
    // a 0 would make an active specialist with no version in use count as usable.
    expect(agent()).toMatchObject({
      templateName: '', audience: 'OwnerOnly', allowedUserIds: [], rowVersion: '', latestVersionNumber: 0, activeVersionNumber: null,
      supportsTaskConsultation: true, origin: 'Manual', selectionReason: null, ownerDisabled: false, versions: [],
    });
  });

  // The parser keeps an unknown status as sent, so "Paused" does not throw; it simply isn't
  // "Active".
  it.each<[string, Record<string, unknown>, boolean]>([
    ['active with a version in use', { activeVersionNumber: 2 }, true],
    ['active without a version in use', {}, false],
    ['inactive with a version in use', { status: 'Inactive', activeVersionNumber: 2 }, false],
    ['a status the app does not know', { status: 'Paused', activeVersionNumber: 2 }, false],
  ])('%s is usable: %s', (_, fields, usable) => expect(isUsable(agent(fields))).toBe(usable));

  // A missing latest number parses as 0 and the lookup then searches for version 0: a list holding
  // only version 1 gives null, one holding version 0 gives that version.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no latest number and no version 0', { versions: [version('v1', 1)] }, null],
    ['a latest number of 0 with a version 0', { versions: [version('v0', 0)] }, 'v0'],
    ['an empty list', { latestVersionNumber: 3 }, null],
    ['two versions with the latest number: the first in the list', { latestVersionNumber: 2, versions: [version('first', 2), version('second', 2)] }, 'first'],
  ])('latest version with %s', (_, fields, id) => expect(latestVersion(agent(fields))?.id ?? null).toBe(id));

  // A wrong type is an error, never a reason to fall back on the default: "yes" does not become
  // false. One bad version fails the whole specialist.
  it.each<[string, Record<string, unknown>]>([
    ['a missing name', { name: undefined }],
    ['a number as the status', { status: 1 }],
    ['a flag written as text', { ownerDisabled: 'yes' }],
    ['a version without its number', { versions: [{ id: 'v1' }] }],
    ['a list of user ids holding a number', { allowedUserIds: ['u1', 2] }],
  ])('fails on %s', (_, fields) => expect(() => agent(fields)).toThrow());

  it('keeps the template limits of a version and tests, without keeping, the template version number', () => {
    const v = agentVersionFromJson({ id: 'v1', versionNumber: 1, templateVersionId: 'tv1', templateVersionNumber: 3, templateDataSources: ['Tasks'], templateCanProposeTaskActions: false });
    expect(v).toMatchObject({ modelPreference: 'Auto', dataSources: [], canProposeTaskActions: false, templateVersionId: 'tv1', templateDataSources: ['Tasks'], templateCanProposeTaskActions: false });
    expect(v).not.toHaveProperty('templateVersionNumber');
    // The value is thrown away, but it is still read for its type, so the text "3" fails where the
    // number 3 passed above.
    expect(() => agentVersionFromJson({ id: 'v1', versionNumber: 1, templateVersionNumber: '3' })).toThrow();
  });
});

describe('a catalogue entry', () => {
  // Unlike the latest number, a missing published number stays null, and the lookup returns null
  // without searching the list.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['no published number', { versions: [version('v1', 1)] }, null],
    ['a published number that matches no version', { publishedVersionNumber: 4, versions: [version('v1', 1)] }, null],
    ['a published number that matches', { publishedVersionNumber: 1, versions: [version('v1', 1)] }, 'v1'],
  ])('with %s', (_, fields, id) => expect(publishedVersion(template(fields))?.id ?? null).toBe(id));

  it.each(['slug', 'rowVersion', 'latestVersionNumber'])('fails without "%s", though it keeps none of them', (key) => {
    expect(() => template({ [key]: undefined })).toThrow();
  });
});
