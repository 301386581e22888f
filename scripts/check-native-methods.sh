#!/usr/bin/env bash
# Compiles the NativeMethods plugin against Capacitor's own call classes and stubs of the Android ones,
# runs its case table, and makes sure the table catches a plugin that leaks MediaDrm or spells hex wrong.
set -euo pipefail
cd "$(dirname "$0")/.."

plugin=android/app/src/main/java/com/brenlow/app/NativeMethods.java
cap=node_modules/@capacitor/android/capacitor/src/main/java/com/getcapacitor
check=android/native-check
work=$(mktemp -d)
trap 'rm -rf "$work"' EXIT

# Runs the table against one version of the plugin source; its exit code is the table's.
run_table() {
  local source=$1 out=$work/classes-$2
  mkdir -p "$out"
  javac --release 17 -nowarn -d "$out" \
    $(find "$check/stubs" "$check/test" -name '*.java') \
    "$cap/PluginCall.java" "$cap/JSObject.java" "$cap/JSArray.java" "$cap/PluginResult.java" \
    "$cap/PluginMethod.java" "$cap/annotation/CapacitorPlugin.java" "$cap/annotation/Permission.java" \
    "$source" 2>&1 | grep -v '^Note:' || true
  [ -f "$out/com/brenlow/app/NativeMethods.class" ] || { echo "NativeMethods did not compile"; return 2; }
  java -cp "$out" com.brenlow.app.NativeMethodsCheck
}

run_table "$plugin" plugin

# Each broken copy must fail the table; a broken copy that is not broken means the edit no longer applies.
mutant() {
  local name=$1 expression=$2 dir=$work/$1
  mkdir -p "$dir"
  sed -e "$expression" "$plugin" > "$dir/NativeMethods.java"
  if cmp -s "$plugin" "$dir/NativeMethods.java"; then
    echo "broken plugin \"$name\": the edit no longer matches the source"
    exit 1
  fi
  if run_table "$dir/NativeMethods.java" "$name" > "$dir/log" 2>&1; then
    cat "$dir/log"
    echo "broken plugin \"$name\" passed the table"
    exit 1
  fi
  echo "broken plugin \"$name\" fails the table, as it should"
}

mutant no-close 's/drm\.close();//'
mutant no-release 's/else drm\.release();//'
mutant nibbles-swapped 's/out\[i \* 2\] = /out[i * 2 + 1] = /; s/out\[i \* 2 + 1\] = HEX\[bytes/out[i * 2] = HEX[bytes/'
mutant upper-case-hex 's/0123456789abcdef/0123456789ABCDEF/'
