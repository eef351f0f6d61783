#!/usr/bin/env bash
# Installs Debian's redis-server when it is missing and the machine allows it, for the tests of
# the catalogue service's shared mode; without it those tests say so in one line and are skipped.
set -uo pipefail
source "$(dirname "$0")/debinstall.sh"

command -v redis-server >/dev/null && exit 0
debinstall "redis-server (the shared-mode tests are skipped without it)" redis-server
