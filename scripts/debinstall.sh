#!/usr/bin/env bash
# `debinstall WHAT PACKAGE…`: installs Debian packages where the machine allows it (apt-get, and
# root or sudo without a password); otherwise says in one line that WHAT goes without them.
# Never fails: what needs the packages says for itself what it does without them.

debinstall() {
  local what=$1
  shift
  if ! command -v apt-get >/dev/null; then
    echo "$what: $* missing and no apt-get"
    return 0
  fi
  local sudo=()
  if [ "$(id -u)" -ne 0 ]; then
    if sudo -n true 2>/dev/null; then
      sudo=(sudo -n)
    else
      echo "$what: $* missing and no rights to install them"
      return 0
    fi
  fi
  echo "$what: installing $*"
  if "${sudo[@]}" apt-get update -qq &&
    DEBIAN_FRONTEND=noninteractive "${sudo[@]}" apt-get install -y -qq "$@" >/dev/null; then
    return 0
  fi
  echo "$what: could not install $*"
  return 0
}
