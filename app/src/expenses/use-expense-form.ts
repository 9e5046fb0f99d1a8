import { useQueryClient } from '@tanstack/react-query';
import { useRef, useState } from 'react';

import { PERMISSION_REQUIRED, reverseGeocode } from '@/attendance';
import { confirmAction } from '@/core/alerts';
import { errorMessage } from '@/core/api';
import { currentPosition, requestForegroundPermission } from '@/core/location';
import { outbox } from '@/core/outbox';
import { outboxFiles } from '@/core/outbox-files';
import { pickImage } from '@/core/picker';
import { newUuid } from '@/core/random-uuid';
import { useSettingsQuery } from '@/core/settings-requests';
import { useSignedIn } from '@/core/signed-in';
import { useTaskSlot } from '@/core/task-slot';
import { companyToday } from '@/ui';

import {
  DEFAULT_DA_LIMIT,
  DEFAULT_RATE,
  coordinateText,
  dailyAllowance,
  filledDistanceText,
  filterDaInput,
  numberOf,
  roundKm2,
  travelAmount,
} from './fare';
import { keepClaim, wentWithoutBill, type KeptClaim } from './claim-outbox';
import { expenseKeys, expenseRequests } from './expense-requests';
import { geocodeText } from './geocode-text';
import { haversineKm, type LatLng } from './haversine';

export type Side = 'from' | 'to';

export const PLACES_REQUIRED = 'From aur To location bharein';
export const NO_DISTANCE = 'Distance nahi mila — dono location GPS se capture karein ya distance manually bharein';
export const RECEIPT_FAILED = 'Receipt upload nahi hui, bina bill ke save ho raha hai';
export const daAboveLimit = (limit: number) => `Daily allowance maximum ₹${limit} tak hi ho sakti hai`;
export const DUPLICATE_QUESTION = 'Is din ka travel claim pehle se hai — phir bhi bhejein?';

interface Place {
  text: string;
  point: LatLng | null;
}

const EMPTY_PLACE: Place = { text: '', point: null };

/**
 * The expense form's state and operations. It belongs to the component that stays mounted
 * while the sheet is hidden, so closing and reopening the sheet keeps everything.
 */
export function useExpenseForm(visible: boolean, saved: () => void) {
  const { token, user } = useSignedIn();
  const queries = useQueryClient();
  // The company's date, taken once when the form's state is created.
  const [dateText, setDateText] = useState(() => companyToday());
  const [places, setPlaces] = useState<Record<Side, Place>>({ from: EMPTY_PLACE, to: EMPTY_PLACE });
  const [distanceText, setDistanceText] = useState('');
  const [daText, setDaText] = useState('');
  const [bill, setBill] = useState<string | null>(null);
  // asked for at every opening; a failure keeps the rate and limit held so far
  const settings = useSettingsQuery(visible).data;
  const rate = settings?.per_km_rate ?? DEFAULT_RATE;
  const daLimit = settings?.da_max ?? DEFAULT_DA_LIMIT;
  const [saving, setSaving] = useState(false);
  const [capturing, setCapturing] = useState(false);
  const [error, setError] = useState('');

  // The places as they are now, for lookups whose answers arrive after later changes.
  const placesNow = useRef(places);
  // Each side's text is a task: a change of the text aborts it, so a lookup started for the
  // text before drops its answer.
  const fromText = useTaskSlot();
  const toText = useTaskSlot();
  const textOf: Record<Side, typeof fromText> = { from: fromText, to: toText };
  const busy = useRef({ saving: false, capturing: false });

  const updatePlaces = (change: (current: Record<Side, Place>) => Record<Side, Place>) => {
    placesNow.current = change(placesNow.current);
    setPlaces(placesNow.current);
  };

  /** Sets a side's point; with both points known the distance is filled in. */
  const setPoint = (side: Side, point: LatLng, text?: string) => {
    if (text !== undefined) textOf[side].start();
    updatePlaces((current) => ({ ...current, [side]: { text: text ?? current[side].text, point } }));
    const { from, to } = placesNow.current;
    if (from.point && to.point) setDistanceText(filledDistanceText(haversineKm(from.point, to.point)));
  };

  /** Typing replaces the text and forgets the point; the distance stays as it is. */
  const typePlace = (side: Side, text: string) => {
    textOf[side].start();
    updatePlaces((current) => ({ ...current, [side]: { text, point: null } }));
  };

  const captureLocation = async (side: Side) => {
    if (busy.current.capturing) return;
    busy.current.capturing = true;
    setCapturing(true);
    setError('');
    const signal = textOf[side].current;
    try {
      const permission = await requestForegroundPermission();
      if (!permission.granted) throw new Error(PERMISSION_REQUIRED);
      const position = await currentPosition();
      const text =
        (await reverseGeocode(position.latitude, position.longitude)) ??
        coordinateText(position.latitude, position.longitude);
      // A result belongs to the text in the field when it arrives: typing meanwhile wins.
      if (signal.aborted) return;
      setPoint(side, { lat: position.latitude, lng: position.longitude }, text);
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      busy.current.capturing = false;
      setCapturing(false);
    }
  };

  /** When a typed place loses focus, looks it up unless its point is known already. */
  const resolveTyped = async (side: Side) => {
    const place = placesNow.current[side];
    if (place.point || place.text.trim() === '') return;
    const signal = textOf[side].current;
    const point = await geocodeText(place.text);
    if (!point || signal.aborted || placesNow.current[side].point) return;
    setPoint(side, point);
  };

  const changeDa = (text: string) => setDaText(filterDaInput(text, daLimit));

  const chooseReceipt = async () => {
    setError('');
    try {
      const uri = await pickImage();
      if (uri) setBill(uri);
    } catch (failure) {
      setError(errorMessage(failure));
    }
  };

  /**
   * Asks before a second travel claim for a day that has one. Without an answer (no network)
   * nothing is known of other claims and the claim goes; the service's own checks still hold.
   */
  const confirmedNotDuplicate = async (date: string, distance: number): Promise<boolean> => {
    let similar: unknown[];
    try {
      similar = await expenseRequests(token).possibleDuplicates(date, distance);
    } catch {
      return true;
    }
    if (similar.length === 0) return true;
    return confirmAction({ title: 'Travel claim', message: DUPLICATE_QUESTION, confirmText: 'Haan, bhejein', cancelText: 'Nahi' });
  };

  const save = async () => {
    if (busy.current.saving) return;
    const { from, to } = placesNow.current;
    if (from.text === '' || to.text === '') {
      setError(PLACES_REQUIRED);
      return;
    }
    busy.current.saving = true;
    setSaving(true);
    setError('');
    // the fields as they are now; later edits do not change this save
    const fields = { distanceText, daText, bill, rate, daLimit, dateText };
    try {
      // Points found here serve this save only.
      const start = from.point ?? (await geocodeText(from.text));
      const end = to.point ?? (await geocodeText(to.text));
      let distance = numberOf(fields.distanceText);
      if (!(distance > 0) && start && end) {
        distance = roundKm2(haversineKm(start, end));
        setDistanceText(String(distance));
      }
      if (!(distance > 0)) {
        setError(NO_DISTANCE);
        return;
      }
      if (numberOf(fields.daText) > fields.daLimit) {
        setError(daAboveLimit(fields.daLimit));
        return;
      }
      if (!(await confirmedNotDuplicate(fields.dateText, distance))) return;
      const body: KeptClaim = {
        expense_date: fields.dateText,
        from_location: from.text,
        to_location: to.text,
        distance_km: distance,
        travel_amount: travelAmount(distance, fields.rate),
        daily_allowance: dailyAllowance(fields.daText, fields.daLimit),
      };
      if (fields.bill) {
        body.receipt_key = newUuid();
        await outboxFiles.keep(body.receipt_key, fields.bill);
      }
      // through the outbox, online or not: without network it waits in the list with its mark
      const item = await keepClaim(user.id, body);
      await outbox.flush({ userId: user.id, token });
      const kept = await outbox.find(user.id, item.id);
      if (kept?.refused) {
        // the person is here to change it: the form holds the claim, not the outbox
        await outbox.remove(user.id, item.id);
        setError(kept.refused);
        return;
      }
      if (!kept) {
        void queries.invalidateQueries({ queryKey: expenseKeys.all });
        const sent = outbox.sent(user.id).find((answered) => answered.item.id === item.id);
        if (sent && wentWithoutBill(sent.item, sent.answer)) setError(RECEIPT_FAILED);
      }
      fromText.start();
      toText.start();
      updatePlaces(() => ({ from: EMPTY_PLACE, to: EMPTY_PLACE }));
      setDistanceText('');
      setDaText('');
      setBill(null);
      saved();
    } catch (failure) {
      setError(errorMessage(failure));
    } finally {
      busy.current.saving = false;
      setSaving(false);
    }
  };

  const travel = travelAmount(numberOf(distanceText), rate);
  const allowance = dailyAllowance(daText, daLimit);

  return {
    dateText,
    setDateText,
    places,
    typePlace,
    resolveTyped,
    captureLocation,
    distanceText,
    setDistanceText,
    daText,
    changeDa,
    bill,
    chooseReceipt,
    rate,
    daLimit,
    travel,
    total: travel + allowance,
    saving,
    capturing,
    error,
    save,
  };
}
