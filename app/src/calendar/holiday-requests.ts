import { useMutation, useQuery, useQueryClient } from '@tanstack/react-query';

import { apiClient, type Answer, type Body } from '@/core/api-client';
import { useSignedIn } from '@/core/signed-in';

export type Holiday = Answer<'/holidays', 'get'>['items'][number];
export type HolidayBody = Body<'/admin/holidays', 'post'>;

/** The company's holidays, as the calendar, the paid days and the sandwich rule count them. */
export function holidayRequests(token: string | null) {
  const call = apiClient(token);
  return {
    holidaysOf: (year: string, signal?: AbortSignal) => call.get('/holidays', { query: { year }, signal }),
    add: (body: HolidayBody) => call.post('/admin/holidays', { body }),
    change: (id: number, body: HolidayBody) => call.put('/admin/holidays/{id}', { params: { id }, body }),
    remove: (id: number) => call.delete('/admin/holidays/{id}', { params: { id } }),
  };
}

export const holidayKeys = {
  all: ['holidays'] as const,
  year: (year: string) => ['holidays', year] as const,
};

/** The holidays of one year (YYYY), in date order. */
export function useHolidaysQuery(year: string) {
  const { token } = useSignedIn();
  return useQuery({
    queryKey: holidayKeys.year(year),
    queryFn: ({ signal }) => holidayRequests(token).holidaysOf(year, signal).then((answer) => answer.items),
  });
}

export type HolidayChange =
  | { kind: 'add'; body: HolidayBody }
  | { kind: 'change'; id: number; body: HolidayBody }
  | { kind: 'remove'; id: number };

function send(requests: ReturnType<typeof holidayRequests>, change: HolidayChange): Promise<unknown> {
  switch (change.kind) {
    case 'add':
      return requests.add(change.body);
    case 'change':
      return requests.change(change.id, change.body);
    case 'remove':
      return requests.remove(change.id);
  }
}

/**
 * Adds, changes or removes a holiday. Every year's list is fetched again (a changed date may move a
 * holiday to another year), and so are the leave balances, which the sandwich rule counts from them.
 */
export function useHolidayChangeMutation() {
  const { token } = useSignedIn();
  const client = useQueryClient();
  return useMutation({
    mutationFn: (change: HolidayChange) => send(holidayRequests(token), change),
    onSuccess: () =>
      Promise.all([
        client.invalidateQueries({ queryKey: holidayKeys.all }),
        client.invalidateQueries({ queryKey: ['leave'] }),
      ]),
  });
}
