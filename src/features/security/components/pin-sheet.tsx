/*
 * Shows a PIN prompt in a bottom sheet while an identity request is pending, and answers it
 * through the request's `settle`. Only a confirmed PIN answers true; closing the sheet, Cancel and
 * an ended session answer false. The pad is mounted only while there is a request, so digits typed
 * for one prompt go when it does.
 */
import type { ReactElement } from 'react';
import { Pressable, Text, View } from 'react-native';

import { BottomSheet } from '@/ui/bottom-sheet';
import { makeStyles, spacing } from '@/ui/theme';

import { useIdentityRequest } from '../confirm-identity';
import { lockTestIds } from '../test-ids';
import { PinEntry } from './pin-entry';

/** The PIN pad of `confirmIdentity`; mounted once by the root layout. */
export function PinSheetHost(): ReactElement {
  const request = useIdentityRequest();
  const styles = useStyles();
  // There is no open flag here: visibility follows the request, so the handlers just settle it and
  // leave the hiding to the next render.
  return (
    <BottomSheet visible={request !== null} onClose={() => request?.settle(false)} title="Authentication Required">
      {request ? (
        <View style={styles.body} testID={lockTestIds.pinSheet}>
          <Text style={styles.message}>{`Confirm your identity to ${request.action}.`}</Text>
          <PinEntry
            onAttempt={(attempt) => {
              // An incorrect PIN settles nothing: the request stays pending, and the pad shows the
              // error and takes another try.
              if (attempt === 'confirmed') request.settle(true);
              else if (attempt === 'signedOut') request.settle(false);
            }}
          />
          <Pressable role="button" aria-label="Cancel" onPress={() => request.settle(false)} style={styles.cancel}>
            <Text style={styles.cancelLabel}>Cancel</Text>
          </Pressable>
        </View>
      ) : null}
    </BottomSheet>
  );
}

const useStyles = makeStyles(({ colors, typography }) => ({
  body: { gap: spacing.xl, paddingBottom: spacing.xl },
  message: { ...typography.bodyMedium, textAlign: 'center' },
  cancel: { alignSelf: 'center', paddingVertical: spacing.sm, paddingHorizontal: spacing.lg },
  cancelLabel: { ...typography.labelLarge, color: colors.accent },
}));
