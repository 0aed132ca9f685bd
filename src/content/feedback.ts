/** The rules of the feedback form `ProvideFeedback`. */
import type { ApiResponse, RequestFailure } from '../core/http';

export interface FeedbackForm {
  name: string;
  phone: string;
  feedbackSubject: string;
  feedbackContent: string;
}

export const EMPTY_FEEDBACK: FeedbackForm = {
  name: '',
  phone: '',
  feedbackSubject: '',
  feedbackContent: '',
};

/** The phone field takes at most this many characters. */
export const PHONE_MAX_LENGTH = 10;

export const FEEDBACK_VALIDATION = {
  key: 'mbl-FeedBackValidation',
  fallback: 'Please fill the feedback',
};
export const FEEDBACK_SUCCESS = {
  key: 'mbl-FeedBakSuccessTxt',
  fallback: 'Feedback sent successfully',
};

/** A form can be sent once it has a subject and a text; blanks count as written. */
export function canSend(form: FeedbackForm): boolean {
  return form.feedbackSubject !== '' && form.feedbackContent !== '';
}

/** The arguments of the send, in its order, each exactly as typed. */
export function sendArguments(form: FeedbackForm): [string, string, string, string] {
  return [form.name, form.phone, form.feedbackSubject, form.feedbackContent];
}

/** The shop took the message only when its form answered with success. */
export function feedbackAccepted(result: ApiResponse | RequestFailure): boolean {
  return result.kind === 'ok' && result.status >= 200 && result.status < 300;
}
