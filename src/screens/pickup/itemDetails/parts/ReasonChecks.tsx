// The checks (received) or reasons (not received), the free text and "ثبت و ادامه".
import { View } from 'react-native';

import type { ReasonObject } from '@/data/records';
import { AppButton } from '@/ui/buttons';
import { CheckBox, FormInput } from '@/ui/forms';
import { Card } from '@/ui/page';
import { textAlignTo } from '@/ui/theme/textAlign';
import { makeStyles, useColors } from '@/ui/theme/ThemeProvider';
import { AppText } from '@/ui/text';

import { descriptionMaxLength } from '../itemForm';
import { reasonChecksTexts } from '../itemDetailsTexts';

/**
 * The owner holds the ticks and the text; this card only shows them and reports changes.
 */
type Props = {
  reasons: readonly ReasonObject[];
  /**
   * Ids of the ticked reasons. An id that is not among the reasons gets no box, so it would stay
   * selected without being seen.
   */
  selected: readonly number[];
  description: string;
  /**
   * Gates the record button alone: the boxes and the text stay editable while it is false, since
   * they are what can make it true.
   */
  enabled: boolean;
  /**
   * Receives the new state of the box, not a request to flip it, so handling the same call twice
   * can give the same result.
   */
  onTick: (id: number, ticked: boolean) => void;
  onDescribe: (text: string) => void;
  onRecord: () => void;
};

/**
 * Ticking one box does not clear another here: each reports its own id, and whether several may
 * stand together is decided by what the owner passes back as selected. Reason ids must be unique,
 * as they serve as list keys and in the test ids.
 */
export function ReasonChecks({
  reasons,
  selected,
  description,
  enabled,
  onTick,
  onDescribe,
  onRecord,
}: Props) {
  const styles = useStyles();
  const colors = useColors();
  return (
    <Card paddingHorizontal={20} paddingVertical={16}>
      <AppText style={styles.heading}>{reasonChecksTexts.heading}</AppText>
      {reasons.map((reason) => (
        <CheckBox
          key={reason.id}
          testID={`reason-${reason.id}`}
          label={reason.title}
          value={selected.includes(reason.id)}
          onChangeValue={(ticked) => onTick(reason.id, ticked)}
          style={styles.check}
        />
      ))}
      <FormInput
        testID="item-description"
        value={description}
        onChange={onDescribe}
        accessibilityLabel={reasonChecksTexts.description}
        multiLine
        maxLength={descriptionMaxLength}
        style={styles.input}
      />
      <View style={styles.action}>
        <AppButton
          testID="record-item"
          title={reasonChecksTexts.record}
          color={colors.primary}
          disabled={!enabled}
          onPress={onRecord}
        />
      </View>
    </Card>
  );
}

const useStyles = makeStyles((colors) => ({
  heading: {
    fontSize: 14,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: textAlignTo('right'),
    marginBottom: 8,
  },
  check: { paddingVertical: 8 },
  input: { marginTop: 12 },
  action: { marginTop: 16 },
}));
