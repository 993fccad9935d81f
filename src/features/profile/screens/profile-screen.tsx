/*
 * Shows the profile editor and connects it to the shared profile state: it loads on mount, passes
 * the form's update to the notifier and reports the outcome in a snack bar. The state decides
 * which body appears: a spinner, the form with its completion box, or a retry prompt. Saving only
 * puts an overlay around the page, so the form below keeps its own typed state.
 */
import { useEffect, type ReactElement } from 'react';
import { ActivityIndicator, ScrollView, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { EmptyState } from '@/ui/empty-state';
import { LoadingOverlay } from '@/ui/loading-overlay';
import { Page } from '@/ui/page';
import { showSnackBar } from '@/ui/snack-bar';
import { tellIfFails } from '@/ui/tell-if-fails';
import { makeStyles, spacing, useTheme } from '@/ui/theme';
import { useBack } from '@/ui/use-back';
import { useIsMounted } from '@/ui/use-is-mounted';

import { CompletionBox } from '../components/completion-box';
import { profileProvider, useProfile } from '../profile-notifier';
import type { ProfileUpdate } from '../profile-records';
import { ProfileForm } from './profile-form';

export function ProfileScreen(): ReactElement {
  const styles = useStyles();
  const { colors } = useTheme();
  const back = useBack('/more');
  const isMounted = useIsMounted();
  // The selector builds a new object on every call; the shallow comparison keeps that from
  // counting as a change while the four values are the same.
  const { profile, completion, isLoading, isSaving } = useProfile(
    useShallow((s) => ({ profile: s.profile, completion: s.completion, isLoading: s.isLoading, isSaving: s.isSaving })),
  );

  useEffect(() => {
    void profileProvider.read().loadProfile();
  }, []);

  const save = async (update: ProfileUpdate): Promise<void> => {
    const saved = await profileProvider.read().updateProfile(update);
    // The save may finish after the user has left the screen; the profile state is updated all the
    // same, but no message is shown.
    if (!isMounted()) return;
    // The error is read from the notifier after the await, because values captured by this render
    // date from before the save.
    if (saved) showSnackBar('Profile updated', { kind: 'success' });
    else showSnackBar(profileProvider.read().state.error ?? 'Failed to update profile', { kind: 'error' });
  };

  // Loading is tested first, so a reload replaces the form with the spinner, and the form mounted
  // afterwards is filled afresh from the state. `isSaving` is not consulted here: a refused save
  // leaves the form mounted with what was typed.
  const body = (): ReactElement => {
    if (isLoading) {
      return (
        <View style={styles.centre} role="progressbar" aria-label="Loading">
          <ActivityIndicator color={colors.accent} aria-label="Loading" />
        </View>
      );
    }
    if (profile) {
      return (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {completion ? <CompletionBox completion={completion} /> : null}
          <ProfileForm profile={profile} onSave={(update) => tellIfFails(save(update), 'Could not save the profile')} />
        </ScrollView>
      );
    }
    // Saving from an empty form would clear every field the service holds.
    return (
      <EmptyState
        icon="person-outline"
        title="Could not load your profile"
        subtitle="Check your connection and try again."
        actionLabel="Try again"
        onAction={() => void profileProvider.read().loadProfile()}
      />
    );
  };

  return (
    <LoadingOverlay isLoading={isSaving} message="Saving...">
      <Page title="Edit Profile" onBack={back} backgroundColor={colors.surface}>
        <View style={styles.page}>{body()}</View>
      </Page>
    </LoadingOverlay>
  );
}

const useStyles = makeStyles(({ colors }) => ({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.xxl },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
}));
