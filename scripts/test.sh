#!/usr/bin/env bash
# What `npm test` runs, in order, stopping at the first failure: dependencies, type check, lint, format,
# unit tests, the web export, the browser suite against that export, and the device bundles.
set -euo pipefail
cd "$(dirname "${BASH_SOURCE[0]}")/.."

EXPO_ENV=(env EXPO_OFFLINE=1 EXPO_NO_TELEMETRY=1 EXPO_NO_NEW_ARCH_COMPAT_CHECK=1)
NATIVE_OUT=dist-native
CI_FLAGS=()
if [ -n "${CI:-}" ] && [ "${CI}" != "false" ] && [ "${CI}" != "0" ]; then CI_FLAGS=(--ci); fi

# The device bundles only prove that the native build compiles; a leftover would upset prettier and git.
rm -rf "$NATIVE_OUT"
trap 'rm -rf "$NATIVE_OUT"' EXIT

now_ms() { date +%s%3N; }
seconds_since() { local ms=$(($(now_ms) - $1)); printf '%d.%01ds' $((ms / 1000)) $((ms % 1000 / 100)); }

SUMMARY=()
RUN_START=$(now_ms)

step() {
  local title=$1
  shift
  printf '\n\033[1m==> %s\033[0m\n' "$title"
  local start
  start=$(now_ms)
  if "$@"; then
    SUMMARY+=("$(printf '  %-22s %s' "$title" "$(seconds_since "$start")")")
  else
    local status=$?
    printf '\n\033[31mFAILED: %s (after %s, exit %d)\033[0m\n' "$title" "$(seconds_since "$start")" "$status"
    exit "$status"
  fi
}

step "Dependencies" bash scripts/ensure_deps.sh
step "Type check" npx tsc --noEmit -p .
step "Lint" npx eslint . --max-warnings 0
step "Format" npx prettier --check .
step "Unit tests" npx jest "${CI_FLAGS[@]}"
step "Web export" npm run export:web
step "Browser tests" env E2E_SKIP_EXPORT=1 npx jest -c e2e/jest.config.js --runInBand "${CI_FLAGS[@]}"
step "Device bundles" "${EXPO_ENV[@]}" npx expo export --platform android --platform ios --output-dir "$NATIVE_OUT"

printf '\n\033[1mAll steps passed in %s\033[0m\n' "$(seconds_since "$RUN_START")"
printf '%s\n' "${SUMMARY[@]}"
