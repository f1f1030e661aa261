import type { PushTicketReply } from './wire/push'
import type { PushStreamService } from '@/platform/contracts'
import { useApi } from '@/commons/services'

export const pushStreamService: PushStreamService = {
  async ticket() {
    const reply = await useApi().post<PushTicketReply>({
      url: '/push/ticket',
      data: {},
      toast: false,
      retry: 1,
    })
    return reply.ticket
  },
  received(lastEventId) {
    // The id is sent as a number: "42" goes out as 42.
    return useApi().post({
      url: '/push/received',
      data: { last_event_id: Number(lastEventId) },
      toast: false,
      retry: 1,
    })
  },
}
