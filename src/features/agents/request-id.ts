/** AI runs carry a request id made like every other request key; a retry sends the same id again. */
export { newRequestId as newAgentRequestId } from '../../core/api/request-key';
