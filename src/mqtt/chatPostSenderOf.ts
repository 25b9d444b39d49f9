import type { AppClient } from '../http/AppClient';
import { AppException } from '../http/AppException';
import { AbstractJsonResult } from '../http/envelope/AbstractJsonResult';
import type { ChatPostSender } from './MyMqttClient';

/** "/chat/postMsg" through the REST client; a reply without an envelope fails as the REST layer says. */
export function chatPostSenderOf(client: AppClient): ChatPostSender {
  return async (envelope) => {
    const reply = await client.chatPostMsg({ body: envelope });
    const body = reply.body;
    if (reply.isSuccessful && body instanceof AbstractJsonResult)
      return { code: body.code, message: body.message };
    throw AppException.apiError(reply);
  };
}
