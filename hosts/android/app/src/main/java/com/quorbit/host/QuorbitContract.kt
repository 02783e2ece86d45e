package com.quorbit.host

/**
 * The major contract version this host speaks. A module that announces another major is refused:
 * its routes, keys or notifications may mean something else (CHANGELOG.md says what each version
 * holds). Minor and patch raises are additions this host may ignore.
 */
const val SUPPORTED_CONTRACT_MAJOR = 2

private val CONTRACT_VERSION = Regex("""(\d+)\.(\d+)\.(\d+)""")

/** The major part of a "major.minor.patch" text, or null when the text is no such version. */
fun contractMajor(version: String): Int? =
  CONTRACT_VERSION.matchEntire(version)?.groupValues?.get(1)?.toIntOrNull()
