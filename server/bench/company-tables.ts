/*
 * Row types that let Kysely check the benchmark's inserts and queries at compile time; nothing
 * here creates or migrates a table. The generator writes instants as UTC ISO text and keeps the
 * company's local day in a column of its own, so a day can be matched without time zone arithmetic
 * in SQL.
 */
import type { Generated } from 'kysely';

// The tables the company generator fills, as the numbered migrations create them. Declared here
// rather than imported, so the generator depends on the stored shape only.

export interface CompanyTables {
  device_events: {
    id: Generated<number>;
    user_id: number;
    kind: 'state' | 'heartbeat' | 'mocked';
    at: string;
    local_date: string;
    permission: string | null;
    services: number | null;
    battery: number | null;
    charging: number | null;
    power_saver: number | null;
    battery_optimised: number | null;
    app_version: string | null;
  };
  users: {
    /**
     * Left out of inserts; the generator reads it back and matches it to its person by
     * `employee_key`.
     */
    id: Generated<number>;
    employee_id: string;
    employee_key: string;
    name: string;
    role: 'admin' | 'employee';
    password_hash: string;
    department: string;
    designation: string;
    phone: string;
    joining_date: string;
    address: string;
    dob: string;
    blood_group: string;
    photo_path: string | null;
    basic_salary_paise: number;
    pf_paise: number;
    esi_paise: number;
    net_pay_paise: number | null;
    active: number;
    created_at: string;
  };
  settings: {
    id: number;
    /**
     * May arrive as text, so convert with `Number()` before arithmetic.
     */
    da_max_paise: number | string;
    per_km_rate_paise: number | string;
  };
  attendance: {
    id: Generated<number>;
    user_id: number;
    action: 'check-in' | 'check-out';
    latitude: number;
    longitude: number;
    accuracy: number | null;
    address: string | null;
    /**
     * Compared as text to find a later check-out, so each value needs the same ISO format.
     */
    timestamp: string;
    local_date: string;
  };
  attendance_days: {
    id: Generated<number>;
    user_id: number;
    date: string;
    status: 'pending' | 'approved';
    source: 'gps' | 'manual';
    created_at: string;
    decided_by: number | null;
    decided_at: string | null;
  };
  location_points: {
    id: Generated<number>;
    user_id: number;
    /**
     * A punch is stored here and in `attendance`; a ping only here.
     */
    type: 'check-in' | 'check-out' | 'ping';
    latitude: number;
    longitude: number;
    accuracy: number | null;
    address: string | null;
    recorded_at: string;
    local_date: string;
  };
  reports: {
    id: Generated<number>;
    user_id: number;
    report_date: string;
    /**
     * Generated in half hours: 555 minutes on duty become 9.5.
     */
    hours: number;
    description: string;
    photo_path: string | null;
    created_at: string;
  };
  leaves: {
    id: Generated<number>;
    user_id: number;
    date: string;
    leave_type: 'leave' | 'absent';
    reason: string;
    recorded_by: number | null;
    created_at: string;
  };
  travel_expenses: {
    id: Generated<number>;
    user_id: number;
    expense_date: string;
    from_location: string;
    to_location: string;
    distance_km: number;
    /**
     * Whole rupees for generated 'manual' claims, exact paise for 'auto': 12.3 km at 350 paise
     * gives 4300 or 4305.
     */
    travel_amount_paise: number;
    daily_allowance_paise: number;
    total_amount_paise: number;
    status: 'pending' | 'approved' | 'rejected';
    reject_reason: string | null;
    receipt_path: string | null;
    source: 'manual' | 'auto';
    created_at: string;
    /**
     * Null, like `decided_at`, while the claim is pending.
     */
    decided_by: number | null;
    decided_at: string | null;
  };
}
