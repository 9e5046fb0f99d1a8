import { useState } from 'react';
import { View } from 'react-native';

import type { User } from '@/core/records';
import { useSignedIn } from '@/core/signed-in';
import { colors } from '@/ui';

import { DocumentButton, type DocumentButtonLook } from './document-button';
import { downloadIdCard } from './id-card';
import { MonthStepper } from './month-stepper';
import { downloadPaySlip } from './pay-slip';
import { slipMonths } from './salary-slip';

/** The slip button's light green ground. */
const PAYSLIP_BG = '#F0FDF4';

const ID_CARD_LOOK: DocumentButtonLook = { fg: colors.white, bg: colors.navy, border: colors.navy };
const PAYSLIP_LOOK: DocumentButtonLook = { fg: colors.green, bg: PAYSLIP_BG, border: colors.green };

interface IdCardButtonProps {
  emp: User;
  /** A gap of 10 above the button (the profile card and the employee list). */
  full?: boolean;
}

/** "Download ID Card (PDF)": the person's two-sided ID card in the share sheet. */
export function IdCardButton({ emp, full }: IdCardButtonProps) {
  const { token } = useSignedIn();
  return (
    <DocumentButton
      label="Download ID Card (PDF)"
      icon="download-outline"
      look={ID_CARD_LOOK}
      testID={`download-id-${emp.employee_id}`}
      failureText="ID card banane me dikkat"
      run={() => downloadIdCard(emp, token)}
      style={full ? { marginTop: 10 } : undefined}
    />
  );
}

interface PaySlipButtonProps {
  emp: User;
  /** The signed-in person's own slip (their own calendar); off for an employee's slip. */
  isSelf?: boolean;
}

/**
 * "Download Salary Slip (PDF)" for the month chosen above it (the running month or an earlier
 * one): that month's slip in the share sheet.
 */
export function PaySlipButton({ emp, isSelf = false }: PaySlipButtonProps) {
  const { token } = useSignedIn();
  const [months] = useState(() => slipMonths());
  const [month, setMonth] = useState(months[0]);
  return (
    <View style={{ marginTop: 8, gap: 6 }}>
      <MonthStepper month={month} months={months} onChange={setMonth} testID={`payslip-month-${emp.employee_id}`} />
      <DocumentButton
        label="Download Salary Slip (PDF)"
        icon="receipt-outline"
        look={PAYSLIP_LOOK}
        testID={`payslip-${emp.employee_id}`}
        failureText="Slip banane me dikkat"
        run={() => downloadPaySlip(emp, token, isSelf, month)}
      />
    </View>
  );
}
