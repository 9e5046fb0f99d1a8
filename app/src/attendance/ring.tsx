// The day's hours ring; on the web its drawing library is fetched when it is first drawn (ring.web.tsx).
export { HoursRing } from './hours-ring';
