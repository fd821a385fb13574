package expo.modules.keyderivation

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Password hashing for sign-in on the embedded back end. Hermes has no WebCrypto, and 600,000
 * rounds of PBKDF2 in JavaScript take many seconds on a phone; here they run in native code, off
 * the JavaScript thread. Bytes cross the bridge as hex text.
 */
class KeyDerivationModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KeyDerivation")

    AsyncFunction("pbkdf2Sha256Async") { password: String, saltHex: String, iterations: Int, length: Int ->
      toHex(Pbkdf2.sha256(password, fromHex(saltHex), iterations, length))
    }
  }

  private fun fromHex(text: String): ByteArray {
    require(text.length % 2 == 0) { "odd hex length" }
    return ByteArray(text.length / 2) { i -> text.substring(i * 2, i * 2 + 2).toInt(16).toByte() }
  }

  private fun toHex(bytes: ByteArray): String = bytes.joinToString("") { "%02x".format(it) }
}
