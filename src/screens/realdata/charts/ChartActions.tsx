/*
 * Draws the small buttons of a chart's title row and runs the saving of a chart as a picture. The
 * caller passes the save function a chart handle, a heading and a file name, and gets a saving
 * flag back with which it can disable its button. The flag is state of the component that calls
 * the hook, so two such components don't block each other's saves.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { Toast } from '../../../components/toast';
import type { ChartHandle, PictureHeading } from '../../../platform/chartView.types';
import { fontSizes, spacing, makeStyles } from '../../../theme';
import { Text, TouchArea } from '../../../components/kit';

/** A small outlined button of a chart's title row; the touch area reaches beyond the outline. */
export function ChartButton({
  label,
  accessibilityLabel,
  onPress,
  disabled,
}: {
  label: string;
  accessibilityLabel: string;
  onPress: () => void;
  disabled?: boolean;
}) {
  const styles = useStyles();
  return (
    <TouchArea
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: !!disabled }}
    >
      <View style={[styles.button, disabled && styles.disabled]}>
        <Text style={styles.text}>{label}</Text>
      </View>
    </TouchArea>
  );
}

/**
 * Saving a chart as a picture, one at a time: the browser's download is confirmed with a toast, the phone's
 * share sheet speaks for itself; a failure says so.
 */
export function useSavePicture(): [
  saving: boolean,
  save: (chart: ChartHandle | null, heading: PictureHeading, fileName: string) => void,
] {
  const [saving, setSaving] = useState(false);
  const save = (chart: ChartHandle | null, heading: PictureHeading, fileName: string) => {
    // Once a render has seen the flag set, a further press ends here, with neither a second
    // picture nor a toast.
    if (saving) return;
    if (!chart) {
      Toast.fail('图片保存失败', 2);
      return;
    }
    // Set only after the null check: the early return above starts no promise that would clear the
    // flag again.
    setSaving(true);
    chart.savePicture(heading, fileName).then(
      (how) => {
        setSaving(false);
        if (how === 'downloaded') Toast.success('图片已保存', 2);
      },
      () => {
        // Cleared on failure as on success; left set, it would make later saves return at once.
        setSaving(false);
        Toast.fail('图片保存失败', 2);
      },
    );
  };
  return [saving, save];
}

export function ChartButtons({ children }: { children: React.ReactNode }) {
  const styles = useStyles();
  return <View style={styles.row}>{children}</View>;
}

const useStyles = makeStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sPlus },
  button: {
    height: 26,
    paddingHorizontal: spacing.sPlus,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  pressed: { backgroundColor: colors.selection },
  disabled: { opacity: 0.5 },
  text: { fontSize: fontSizes.small, color: colors.primary },
}));
