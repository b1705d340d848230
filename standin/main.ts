/*
 * Reads the settings from environment variables, starts the server with them and prints a summary
 * of what is in force. Numbers and switches pass through two parsers that throw on a malformed
 * value. All settings are parsed before the server is created, so a bad one ends the process with
 * code 1 and nothing is listening yet. Once running, the process stays up until an interrupt or
 * terminate signal closes the server.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { seedUsers } from './seed/users';
import { DEFAULT_OTP_COOLDOWN_SECONDS, DEFAULT_OTP_WRONG_CODES_PER_HOUR, createStandin, type StandinOptions } from './server';

// `npx tsx standin/main.ts`: the stand-in for the maker's server, for running the app locally and for the
// end-to-end tests. Configured through the environment only.

function integer(name: string, fallback: number, min: number, max: number): number {
  const text = process.env[name];
  // Blank has to count as unset here: Number('') is 0, which would pass wherever min is 0.
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  // Both bounds are inclusive. Number() decides what parses, so "1e3" is taken as 1000, while
  // "80a" becomes NaN and is refused.
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return value;
}

/**
 * Case and surrounding spaces are ignored, so " ON " is true. An unknown word throws, so a typo
 * can't silently pick the fallback.
 */
function flag(name: string, fallback: boolean): boolean {
  const text = process.env[name]?.trim().toLowerCase();
  if (text === undefined || text === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off'].includes(text)) return false;
  throw new Error(`${name} must be 1 or 0, not "${text}"`);
}

async function main(): Promise<void> {
  const port = integer('PORT', 5180, 0, 65535);
  // Read before the two sign-in bounds, because it sets the range each of them accepts.
  const control = flag('STANDIN_CONTROL', false);
  // Without the test switch the sign-in bounds may be tightened, never loosened.
  const cooldown = integer('STANDIN_OTP_COOLDOWN_SECONDS', DEFAULT_OTP_COOLDOWN_SECONDS, control ? 0 : DEFAULT_OTP_COOLDOWN_SECONDS, 3600);
  // Zero means no limit, as the summary prints it, so it is accepted only with control on;
  // otherwise the range is 1 to the default.
  const wrongCodes = integer('STANDIN_OTP_WRONG_CODES_PER_HOUR', DEFAULT_OTP_WRONG_CODES_PER_HOUR, control ? 0 : 1, control ? 100_000 : DEFAULT_OTP_WRONG_CODES_PER_HOUR);
  const options: StandinOptions = {
    appDir: process.env.STANDIN_APP_DIR?.trim() || 'dist-standin',
    control,
    otpCode: process.env.STANDIN_OTP_CODE?.trim() || '123456',
    otpCooldownSeconds: cooldown,
    otpWrongCodesPerHour: wrongCodes,
    accessTokenTtlSeconds: integer('STANDIN_ACCESS_TTL_SECONDS', 120, 1, 30 * 24 * 3600),
    emailSignIn: flag('STANDIN_EMAIL_SIGNIN', true),
    retroDelayMs: integer('STANDIN_RETRO_DELAY_MS', 1500, 0, 60_000),
    advisorAnswerDelayMs: integer('STANDIN_ADVISOR_DELAY_MS', 600, 0, 60_000),
    goalProposalDelayMs: integer('STANDIN_GOAL_PROPOSAL_DELAY_MS', 800, 0, 60_000),
    taskProposalDelayMs: integer('STANDIN_TASK_PROPOSAL_DELAY_MS', 800, 0, 60_000),
    understandingDelayMs: integer('STANDIN_UNDERSTANDING_DELAY_MS', 700, 0, 60_000),
    workflowDesignDelayMs: integer('STANDIN_WORKFLOW_DESIGN_DELAY_MS', 400, 0, 60_000),
  };
  const standin = createStandin(options);
  await standin.listen(port);

  const appDir = path.resolve(options.appDir ?? '');
  // A missing build doesn't stop the start; it only adds a note to the summary.
  const built = existsSync(path.join(appDir, 'index.html'));
  const lines = [
    `Zelvanti stand-in listening on ${standin.url}/`,
    `  app:          ${appDir}${built ? '' : ' (not built yet)'}`,
    `  API:          ${standin.url}/qivapi/api/v1/…`,
    `  sign-in code: ${options.otpCode} (every number and address; codes are also printed as they are sent)`,
    `  codes:        one per ${cooldown} s, ${wrongCodes === 0 ? 'any number of' : wrongCodes} wrong an hour per number or address`,
    `  e-mail:       ${options.emailSignIn ? 'offered' : 'not offered'}`,
    `  access token: ${options.accessTokenTtlSeconds} s`,
    `  advisor:      answers after ${options.advisorAnswerDelayMs} ms`,
    `  goal AI:      proposes after ${options.goalProposalDelayMs} ms`,
    `  task AI:      proposes after ${options.taskProposalDelayMs} ms`,
    `  setup AI:     drafts after ${options.understandingDelayMs} ms`,
    `  workflow AI:  proposes after ${options.workflowDesignDelayMs} ms`,
    ...seedUsers.map((user) => `  seeded user:  ${user.displayName}, ${user.phoneNumber ?? user.email ?? ''}`),
    `  control:      ${options.control ? `${standin.url}/__standin/ (test operations open)` : 'off'}`,
  ];
  console.log(lines.join('\n'));

  const stop = () => {
    // finally exits with 0 even when close() rejects.
    void standin.close().finally(() => process.exit(0));
  };
  // With once, a second Ctrl+C during a slow close meets Node's default handling and ends the
  // process immediately.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
