// Employee records of the generated company: names, profile texts and salaries.
import type { Random } from './random.ts';

/**
 * Name parts are drawn independently and nothing stops a repeat: 30 first names × 20 last names
 * give at most 600 full names, so only the ID tells two employees apart. Changing a list's length
 * changes what the same seed picks.
 */
const FIRST_NAMES = [
  'Aarav', 'Vivaan', 'Aditya', 'Arjun', 'Rohan', 'Karan', 'Rahul', 'Vikram', 'Sandeep', 'Manoj',
  'Suresh', 'Ramesh', 'Deepak', 'Amit', 'Nitin', 'Pooja', 'Priya', 'Neha', 'Anjali', 'Kavita',
  'Sunita', 'Meena', 'Ritu', 'Swati', 'Divya', 'Sneha', 'Lakshmi', 'Farhan', 'Imran', 'Gurpreet',
];
const LAST_NAMES = [
  'Sharma', 'Verma', 'Gupta', 'Singh', 'Yadav', 'Patel', 'Mehta', 'Joshi', 'Kumar', 'Mishra',
  'Agarwal', 'Chauhan', 'Rathore', 'Shekhawat', 'Deshmukh', 'Kulkarni', 'Khan', 'Qureshi', 'Nair', 'Reddy',
];
const DEPARTMENTS = ['Sales', 'Service', 'Collections', 'Distribution', 'Installations'];
const DESIGNATIONS = ['Field Executive', 'Sales Officer', 'Service Engineer', 'Area Supervisor', 'Territory Manager'];
const BLOOD_GROUPS = ['A+', 'B+', 'O+', 'AB+', 'A-', 'B-', 'O-'];

/**
 * Amounts are whole paise, and both dates are DD/MM/YYYY strings.
 */
export interface Employee {
  employee_id: string;
  employee_key: string;
  name: string;
  department: string;
  designation: string;
  phone: string;
  joining_date: string;
  address: string;
  dob: string;
  blood_group: string;
  basic_salary_paise: number;
  pf_paise: number;
  esi_paise: number;
  net_pay_paise: number;
}

/**
 * Widens but never cuts: `pad(7)` gives "07", while `pad(12345, 4)` stays "12345".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The `index`-th employee (from 1); login IDs are EMP0001, EMP0002, … */
export function employee(random: Random, index: number, city: string): Employee {
  const employeeId = `EMP${pad(index, 4)}`;
  // A whole number of thousands of rupees, 15,000 to 60,000, in paise. This is the first draw; the
  // ones below follow in property order, so adding or moving one changes the later values for the
  // same seed.
  const basic = random.int(15, 60) * 1000 * 100;
  // Both deductions are rounded before the subtraction, so net, PF and ESI add up exactly to
  // basic: 2,000,000 paise gives 240,000 and 15,000, leaving 1,745,000.
  const pf = Math.round(basic * 0.12);
  const esi = Math.round(basic * 0.0075);
  return {
    employee_id: employeeId,
    employee_key: employeeId,
    name: `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`,
    department: random.pick(DEPARTMENTS),
    designation: random.pick(DESIGNATIONS),
    phone: `9${random.int(100_000_000, 999_999_999)}`,
    joining_date: `${pad(random.int(1, 28))}/${pad(random.int(1, 12))}/${random.int(2015, 2024)}`,
    address: `House ${random.int(1, 400)}, Ward ${random.int(1, 60)}, ${city}`,
    dob: `${pad(random.int(1, 28))}/${pad(random.int(1, 12))}/${random.int(1975, 2003)}`,
    blood_group: random.pick(BLOOD_GROUPS),
    basic_salary_paise: basic,
    pf_paise: pf,
    esi_paise: esi,
    net_pay_paise: basic - pf - esi,
  };
}
