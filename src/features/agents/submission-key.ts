/** The request id of one submission to an AI run: the app's request key, under the name the AI runs use. */
export { RequestKey as SubmissionKey } from '../../core/api/request-key';
